/** The phone, as the common request parameters and the settings signature describe it. */
export interface DeviceInfo {
  brand: string;
  model: string;
  /** Operating-system release, e.g. "14". */
  release: string;
  /** System version number (the SDK level on Android). */
  sdkInt: number | null;
}
