import type { Size } from './cropGeometry';
import type { OpenBestResolution, Still, TakeStill } from './stillTypes';

/** How long the preview may take to get its stream after the camera says it is ready. */
const STREAM_WAIT_MS = 3000;

// The still must keep the stream's shape, or the crop would no longer match the preview.
const SAME_SHAPE = 0.01;

interface ImageCaptureLike {
  takePhoto(): Promise<Blob>;
  grabFrame(): Promise<ImageBitmap>;
}
type ImageCaptureConstructor = new (track: MediaStreamTrack) => ImageCaptureLike;

function videoOf(host: unknown): HTMLVideoElement | null {
  return host instanceof HTMLElement ? host.querySelector('video') : null;
}

function trackOf(video: HTMLVideoElement | null): MediaStreamTrack | null {
  const stream = video?.srcObject;
  return stream instanceof MediaStream ? (stream.getVideoTracks()[0] ?? null) : null;
}

async function waitForTrack(host: unknown): Promise<MediaStreamTrack | null> {
  const until = Date.now() + STREAM_WAIT_MS;
  for (;;) {
    const track = trackOf(videoOf(host));
    if (track !== null || Date.now() > until) return track;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * Browsers open a camera at 640 x 480 or 1280 x 720 unless asked for more, which leaves a formula
 * under the crop frame a few hundred pixels wide: ask for the largest size the camera lists.
 */
export const openBestResolution: OpenBestResolution = async (host) => {
  const track = await waitForTrack(host);
  if (track === null || typeof track.getCapabilities !== 'function') return;
  const { width, height } = track.getCapabilities();
  if (width?.max === undefined || height?.max === undefined) return;
  const settings = track.getSettings();
  if (settings.width === width.max && settings.height === height.max) return;
  await track.applyConstraints({ width: { ideal: width.max }, height: { ideal: height.max } });
};

function sameShape(a: Size, b: Size): boolean {
  return Math.abs(a.width / a.height - b.width / b.height) <= SAME_SHAPE * (b.width / b.height);
}

async function stillFromImageCapture(track: MediaStreamTrack, stream: Size): Promise<Still | null> {
  const ImageCapture = (globalThis as { ImageCapture?: ImageCaptureConstructor }).ImageCapture;
  if (ImageCapture === undefined) return null;
  const capture = new ImageCapture(track);
  try {
    const blob = await capture.takePhoto();
    const bitmap = await createImageBitmap(blob);
    const size = { width: bitmap.width, height: bitmap.height };
    bitmap.close();
    // A photo smaller than the stream or of another shape is worse than the frame itself.
    if (sameShape(size, stream) && size.width >= stream.width) {
      return asStill(blob, size);
    }
  } catch {
    // Some cameras take no photos, only frames.
  }
  const frame = await capture.grabFrame();
  try {
    return await toStill(frame, { width: frame.width, height: frame.height });
  } finally {
    frame.close();
  }
}

async function toStill(source: CanvasImageSource, size: Size): Promise<Still> {
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('The browser cannot draw the picture');
  context.drawImage(source, 0, 0, size.width, size.height);
  // Lossless: the crop is encoded once, afterwards.
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (blob === null) throw new Error('The browser could not keep the picture');
  return asStill(blob, size);
}

function asStill(blob: Blob, size: Size): Still {
  const uri = URL.createObjectURL(blob);
  return { uri, ...size, release: () => URL.revokeObjectURL(uri) };
}

/** The still at the stream's full size: the browser's ImageCapture where it has one. */
export const takeStill: TakeStill = async (_camera, host) => {
  const video = videoOf(host);
  const track = trackOf(video);
  if (video === null || track === null || !(video.videoWidth > 0 && video.videoHeight > 0)) {
    throw new Error('The camera preview has no picture yet');
  }
  const stream = { width: video.videoWidth, height: video.videoHeight };
  const still = await stillFromImageCapture(track, stream).catch(() => null);
  if (still !== null) return still;
  return toStill(video, stream);
};
