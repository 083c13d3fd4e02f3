import type { PickImage } from './pickImageTypes';

const ACCEPT = 'image/*';

/**
 * The browser's file chooser, limited to images. The file stays in the browser: the crop reads it
 * through an object URL, which is released when the next photo is picked.
 */
let previousUrl: string | null = null;

export const pickImage: PickImage = () =>
  new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = ACCEPT;
    input.style.display = 'none';
    const done = () => input.remove();
    input.addEventListener('cancel', () => {
      done();
      resolve(null);
    });
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      done();
      if (file === undefined) {
        resolve(null);
        return;
      }
      readImage(file).then(resolve, reject);
    });
    document.body.appendChild(input);
    input.click();
  });

function readImage(file: File): Promise<{ uri: string; width: number; height: number }> {
  const uri = URL.createObjectURL(file);
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => {
      if (previousUrl !== null) URL.revokeObjectURL(previousUrl);
      previousUrl = uri;
      resolve({ uri, width: image.naturalWidth, height: image.naturalHeight });
    };
    image.onerror = () => {
      URL.revokeObjectURL(uri);
      reject(new Error(`${file.name || 'The file'} is not an image this browser can open`));
    };
    image.src = uri;
  });
}
