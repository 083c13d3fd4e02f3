/** What the screen asks of the crop camera. */
export interface CropCameraControls {
  initCamera(): void;
  takePhoto(): void;
  toggleFlash(): void;
  stopCamera(): void;
  reverseInit(): void;
}

/** What the screen asks of the bottom panel. */
export interface PanelControls {
  open(): void;
  toggle(): void;
  closeByBackdrop(): void;
}
