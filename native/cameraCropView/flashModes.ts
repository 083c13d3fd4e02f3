/** The flash modes the crop view speaks, as numbers on its events. */
export const FLASH_MODE = { Off: 0, On: 1, Auto: 2 } as const;

export type FlashModeValue = (typeof FLASH_MODE)[keyof typeof FLASH_MODE];

export type CameraFlash = 'off' | 'on' | 'auto';

/** Off, then On, then Auto, then Off again: one tap per mode. */
export function nextFlashMode(mode: number): FlashModeValue {
  if (mode === FLASH_MODE.Off) return FLASH_MODE.On;
  if (mode === FLASH_MODE.On) return FLASH_MODE.Auto;
  return FLASH_MODE.Off;
}

export function toCameraFlash(mode: number): CameraFlash {
  if (mode === FLASH_MODE.Off) return 'off';
  if (mode === FLASH_MODE.On) return 'on';
  return 'auto';
}
