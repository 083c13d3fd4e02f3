import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import path from 'node:path';

import type { Page } from 'playwright-core';

import type sharpModule from '../../server/node_modules/sharp';

import { repoRoot } from '../exportWeb';
import type { ProxiedExchange } from '../RecordingProxy';
import type { ServiceBuild } from '../ServiceBuild';
import type { Unchecked } from '../../src/lib/wire/camelCased';
import type { SessionReply } from '../../src/lib/wire/sessionWire';

type Sharp = typeof sharpModule;
const sharp = createRequire(path.join(repoRoot, 'server', 'package.json'))('sharp') as Sharp;

export interface Size {
  width: number;
  height: number;
}

/** The session id in the service's reply to an upload. */
export function uploadSessionId(upload: ProxiedExchange): number | string {
  const reply = JSON.parse(upload.reply.toString('utf8')) as { data?: { session_id?: unknown } };
  const id = reply.data?.session_id;
  assert.ok(
    typeof id === 'number' || typeof id === 'string',
    `the upload's reply carries a session id: ${upload.reply.toString('utf8').slice(0, 300)}`,
  );
  return id;
}

/** The service's refusal of an upload: its code and the message the student is shown. */
export function uploadRefusal(upload: ProxiedExchange): { code: number; message: string } {
  const reply = JSON.parse(upload.reply.toString('utf8')) as {
    error_code?: unknown;
    error_message?: unknown;
  };
  const { error_code: code, error_message: message } = reply;
  assert.ok(
    typeof code === 'number' && typeof message === 'string' && message !== '',
    `the upload was refused with a code and a message: ${upload.reply.toString('utf8').slice(0, 300)}`,
  );
  return { code, message };
}

/**
 * The size of the photo the service stored for the upload's session, read back from the service
 * with the app's own token: the session's photo_url.
 */
export async function storedPhotoSize(build: ServiceBuild, upload: ProxiedExchange): Promise<Size> {
  const sessionId = uploadSessionId(upload);
  const authorization = upload.headers.authorization;
  assert.ok(authorization, 'the upload carries the access token');
  const response = await fetch(`${build.service.origin}/pes-user/me/sessions/${sessionId}`, {
    headers: { Authorization: authorization },
  });
  const body = (await response.json()) as { data?: Unchecked<SessionReply> };
  const photoUrl = body.data?.photo_url;
  assert.ok(typeof photoUrl === 'string', `the session has a photo_url: ${JSON.stringify(body)}`);
  const photo = Buffer.from(await (await fetch(photoUrl)).arrayBuffer());
  const { width, height } = await sharp(photo).metadata();
  assert.ok(width && height, `the stored photo at ${photoUrl} has a size`);
  return { width, height };
}

/** The size of the image an upload carried, read from its multipart body. */
export async function uploadedImageSize(upload: ProxiedExchange): Promise<Size> {
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/.exec(upload.headers['content-type'] ?? '');
  assert.ok(boundary, `the upload is multipart: ${upload.headers['content-type']}`);
  const delimiter = Buffer.from(`\r\n--${boundary[1] ?? boundary[2]}`);
  const start = upload.body.indexOf('\r\n\r\n') + 4;
  const end = upload.body.indexOf(delimiter, start);
  assert.ok(start >= 4 && end > start, 'the upload carries one file part');
  const { width, height } = await sharp(upload.body.subarray(start, end)).metadata();
  assert.ok(width && height, 'the uploaded file is an image');
  return { width, height };
}

/**
 * Where the crop frame falls in the camera's own frame: the frame's box on screen mapped
 * through the preview's placement of the video (object-fit cover or contain, centred).
 */
export async function cropInVideoFrame(page: Page, cropBox: Size): Promise<Size> {
  const video = await page.evaluate(() => {
    const v = Array.from(document.querySelectorAll('video')).find((e) => e.videoWidth > 0);
    if (!v) return null;
    const box = v.getBoundingClientRect();
    return {
      videoWidth: v.videoWidth,
      videoHeight: v.videoHeight,
      width: box.width,
      height: box.height,
      fit: getComputedStyle(v).objectFit,
    };
  });
  assert.ok(video, 'the preview video is on the page');
  const fitScale = video.fit === 'contain' ? Math.min : Math.max;
  const scale = fitScale(video.width / video.videoWidth, video.height / video.videoHeight);
  return { width: cropBox.width / scale, height: cropBox.height / scale };
}

// Room for the cropping to round and the preview's edges.
const SIZE_TOLERANCE = 0.08;

/** The stored photo is the crop, at the size it had in the picture it was cut from. */
export function assertCropSize(stored: Size, expected: Size, what: string): void {
  for (const side of ['width', 'height'] as const) {
    const off = Math.abs(stored[side] - expected[side]) / expected[side];
    assert.ok(
      off <= SIZE_TOLERANCE,
      `the stored photo's ${side} ${stored[side]} is the crop's ${expected[side].toFixed(0)} ${what}`,
    );
  }
}
