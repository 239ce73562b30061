// The lite build of exifr (JPEG, HEIC, TIFF; EXIF and GPS) has the package's own typings.
declare module 'exifr/dist/lite.esm.mjs' {
  import exifr from 'exifr';
  export default exifr;
}
