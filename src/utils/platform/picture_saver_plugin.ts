/** The host's media store: a picture written into the phone's gallery. */
export interface MediaStorePlugin {
  /** `data` is the file in Base64; `name` its file name in the gallery's album. */
  savePicture(options: { data: string; name: string; mimeType: string }): Promise<{ uri: string }>;
}
