export { nativePhotoUpload as photoUpload } from './nativePhotoUpload';
