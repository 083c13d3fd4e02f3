export type FetchFunction = (input: string, init: RequestInit) => Promise<Response>;

/** How a cropped photo on this platform becomes the multipart part "file" and goes out. */
export interface PhotoUpload {
  buildForm(filePath: string): Promise<FormData>;
  /** "Content-Type" of the upload; null leaves it to the fetch implementation, which adds the boundary. */
  contentType: string | null;
  send: FetchFunction;
}

export const UPLOAD_PART_NAME = 'file';
export const UPLOAD_FILE_NAME = 'cropped_formula.jpg';
export const UPLOAD_FILE_TYPE = 'image/jpg';
