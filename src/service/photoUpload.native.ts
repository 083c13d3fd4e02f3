import { fetch as xhrFetch } from 'whatwg-fetch';

import {
  UPLOAD_FILE_NAME,
  UPLOAD_FILE_TYPE,
  UPLOAD_PART_NAME,
  type PhotoUpload,
} from './photoUploadTypes';

/** React Native's own form part: the networking layer streams the file from its address. */
interface LocalFilePart {
  uri: string;
  type: string;
  name: string;
}

interface NativeFormData {
  append(name: string, value: LocalFilePart): void;
}

async function buildForm(filePath: string): Promise<FormData> {
  const part: LocalFilePart = {
    uri: `file://${filePath}`,
    type: UPLOAD_FILE_TYPE,
    name: UPLOAD_FILE_NAME,
  };
  const form = new FormData();
  // React Native's FormData takes a local file part; the DOM typing knows only strings and Blobs.
  (form as unknown as NativeFormData).append(UPLOAD_PART_NAME, part);
  return form;
}

export const photoUpload = {
  buildForm,
  // React Native's networking adds the boundary to this header itself.
  contentType: 'multipart/form-data',
  // Expo's default fetch refuses local file parts; the XMLHttpRequest-based fetch sends them.
  send: (input, init) => xhrFetch(input, init),
} satisfies PhotoUpload;
