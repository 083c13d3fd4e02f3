export { webPhotoUpload as photoUpload } from './webPhotoUpload';
