export { litCountries, shareText } from '../../provider/footprint_tree';

/** The row of a lit province: its label, "  -  " and its cities as stored. */
export function provinceRowLabel(province: string): string {
  return `${province}  -  `;
}

/** The editor's offer for the city a picture was taken in. */
export function photoPlacePrompt(city: string): string {
  return `照片拍摄于 ${city}，点亮足迹？`;
}
