import { STILL_JPEG_QUALITY, type OpenBestResolution, type TakeStill } from './stillTypes';

export const takeStill: TakeStill = (camera) =>
  camera.takePictureAsync({ quality: STILL_JPEG_QUALITY, imageType: 'jpg', shutterSound: false });

// expo-camera's Android camera already takes its stills at the sensor's picture size.
export const openBestResolution: OpenBestResolution = async () => undefined;
