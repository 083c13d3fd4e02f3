/** Opens the place where the student can grant this app the camera. */
export interface OpenAppSettingsModule {
  open(): void;
}
