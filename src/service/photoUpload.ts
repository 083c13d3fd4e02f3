import {
  UPLOAD_FILE_NAME,
  UPLOAD_FILE_TYPE,
  UPLOAD_PART_NAME,
  type PhotoUpload,
} from './photoUploadTypes';

// In the browser the crop comes back as a blob: or data: address, not a file on disk.
async function buildForm(photoAddress: string): Promise<FormData> {
  const response = await fetch(photoAddress);
  if (!response.ok) throw new Error(`The photo could not be read (${response.status})`);
  const photo = await response.blob();
  const form = new FormData();
  form.append(UPLOAD_PART_NAME, photo.slice(0, photo.size, UPLOAD_FILE_TYPE), UPLOAD_FILE_NAME);
  return form;
}

export const photoUpload = {
  buildForm,
  // A hand-written "multipart/form-data" would lack the boundary and no server could read the body.
  contentType: null,
  send: (input, init) => fetch(input, init),
} satisfies PhotoUpload;
