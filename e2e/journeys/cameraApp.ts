import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { after, before, describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { openBrowser, PHONE, type BrowserSession } from '../browser';
import { formulaPhoto, writeFakeCameraVideo, type FakeVideoOptions } from '../fakeCameraVideo';
import type { ProxiedExchange } from '../RecordingProxy';
import type { ServiceBuild } from '../ServiceBuild';
import type { Builds } from './Builds';
import { expectText, finishOnboarding } from './appScreens';
import { sleep, withEvidence } from './evidence';

const CAMERA_WAIT_MS = 20_000;
// The panel's screen is fetched when near; on a busy machine that can take a while.
const PANEL_WAIT_MS = 20_000;
const POLL_MS = 50;

export const START_TEXT = 'Tap here to get started';
export const HEADER_TEXT = 'Tap here to view a demo';

/** What the fake camera films: a test photo of the service's, at a width in frame pixels. */
export interface CameraPicture {
  /** A file of server/fixtures/formula-photos; none films a white sheet. */
  file?: string;
  /** A picture of the journeys' own (e2e/fixtures), by its path, in place of `file`. */
  ownFile?: string;
  photoWidth?: number;
  centre?: { x: number; y: number };
  /** The camera's frame size, 1280x720 unless given. */
  frame?: { width: number; height: number };
  /**
   * Chromium's own test pattern instead of a file: it opens at 640x480 unless asked for more and
   * offers up to 3840x2160, as a phone's camera does.
   */
  pattern?: boolean;
}

/**
 * A Chromium of its own whose fake camera films the picture: the camera file is a launch flag.
 * The camera file lives as long as the browser.
 */
export async function openCameraBrowser(
  picture: CameraPicture,
  options: { denyCamera?: boolean; extraArgs?: string[] } = {},
): Promise<BrowserSession> {
  if (picture.pattern) return openBrowser({ denyCamera: options.denyCamera });
  const dir = await mkdtemp(path.join(os.tmpdir(), 'eqwise-camera-'));
  const fakeVideoFile = path.join(dir, 'camera.y4m');
  const video: FakeVideoOptions = {
    photoWidth: picture.photoWidth,
    centre: picture.centre,
    frame: picture.frame,
  };
  if (picture.file) video.photo = (await formulaPhoto(picture.file)).path;
  if (picture.ownFile) video.photo = picture.ownFile;
  await writeFakeCameraVideo(fakeVideoFile, video);
  const session = await openBrowser({ fakeVideoFile, ...options });
  return {
    ...session,
    async close() {
      await session.close();
      await rm(dir, { recursive: true, force: true });
    },
  };
}

/** Leaves the onboarding of a fresh profile and waits until the camera preview plays. */
export async function openOnCamera(build: ServiceBuild, session: BrowserSession): Promise<void> {
  await finishOnboarding(session, build.url);
  await waitForPreview(session.page);
}

/** The camera preview: a playing video of the fake camera's frames. */
export async function waitForPreview(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      Array.from(document.querySelectorAll('video')).some(
        (v) => !v.paused && v.readyState >= 2 && v.videoWidth > 0,
      ),
    undefined,
    { timeout: CAMERA_WAIT_MS, polling: POLL_MS },
  );
}

/** The preview is drawn as the camera sees it: no video of the page is flipped. */
export async function expectPreviewUnmirrored(page: Page): Promise<void> {
  const transforms = await page.evaluate(() =>
    Array.from(document.querySelectorAll('video')).map((v) => getComputedStyle(v).transform),
  );
  assert.ok(transforms.length > 0, 'the page shows the camera preview');
  assert.deepEqual(
    transforms.filter((t) => t !== 'none'),
    [],
    `the preview is drawn unmirrored (${transforms.join(', ')})`,
  );
}

const { height } = PHONE.viewport;
// The closed panel shows its header strip alone at the bottom edge.
const HEADER_HEIGHT = 64;

/** How far the bottom panel has risen above its closed place, in layout units. */
export async function panelRise(page: Page): Promise<number> {
  const box = await page.getByTestId('bottom-panel').boundingBox();
  assert.ok(box, 'the bottom panel is on the page');
  return height - HEADER_HEIGHT - box.y;
}

/** Open: the whole panel is in the window, risen by more than its header. */
export async function isPanelOpen(page: Page): Promise<boolean> {
  const box = await page.getByTestId('bottom-panel').boundingBox();
  assert.ok(box, 'the bottom panel is on the page');
  return box.height > HEADER_HEIGHT && Math.abs(box.y + box.height - height) < 1;
}

async function waitForPanel(page: Page, open: boolean, timeoutMs: number): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const rise = await panelRise(page);
    const settled = open ? await isPanelOpen(page) : Math.abs(rise) < 1;
    if (settled) return;
    if (Date.now() > deadline) {
      assert.fail(`the panel never ${open ? 'opened' : 'closed'}: it stands ${rise} above closed`);
    }
    await sleep(POLL_MS);
  }
}

export const waitForPanelOpen = (page: Page, timeoutMs = PANEL_WAIT_MS): Promise<void> =>
  waitForPanel(page, true, timeoutMs);
export const waitForPanelClosed = (page: Page, timeoutMs = PANEL_WAIT_MS): Promise<void> =>
  waitForPanel(page, false, timeoutMs);

/** The first-use demo: the panel opens by itself with its start button on top; the button closes it. */
export async function passFirstUseDemo(page: Page): Promise<void> {
  await expectText(page, START_TEXT);
  await waitForPanelOpen(page);
  await page.getByText(START_TEXT, { exact: true }).first().tap();
  await waitForPanelClosed(page);
}

/** Centre of an element, in page coordinates. */
export async function centreOf(locator: Locator): Promise<{ x: number; y: number }> {
  const box = await locator.boundingBox();
  assert.ok(box, 'the element is laid out');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** This session's requests that reached the service through the build's proxy. */
export function sessionExchanges(
  build: ServiceBuild,
  session: BrowserSession,
  match: (exchange: ProxiedExchange) => boolean,
): ProxiedExchange[] {
  assert.ok(build.proxy, `the ${build.name} build reaches its service through a proxy`);
  return build.proxy.exchanges.filter((e) => session.owns(e) && match(e));
}

export async function waitForExchange(
  build: ServiceBuild,
  session: BrowserSession,
  match: (exchange: ProxiedExchange) => boolean,
  what: string,
  timeoutMs = CAMERA_WAIT_MS,
): Promise<ProxiedExchange> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const found = sessionExchanges(build, session, match)[0];
    if (found) return found;
    if (Date.now() > deadline) assert.fail(`the service was never sent ${what}`);
    await sleep(POLL_MS);
  }
}

export const isUpload = (e: ProxiedExchange): boolean =>
  e.method === 'POST' && e.pathname === '/solver';

/**
 * Opens a camera browser for the enclosing describe and closes it after; the getter fails when
 * it never opened.
 */
export function cameraBrowserPerDescribe(
  picture: CameraPicture,
  options: { denyCamera?: boolean } = {},
): () => BrowserSession {
  let session: BrowserSession | undefined;
  before(async () => {
    session = await openCameraBrowser(picture, options);
  });
  after(async () => {
    await session?.close();
  });
  return () => {
    if (!session) throw new Error('the camera browser never opened (see the set-up failure)');
    return session;
  };
}

export interface CameraJourneyStep {
  camera: ServiceBuild;
  session: BrowserSession;
  page: Page;
}

/**
 * One camera journey: a describe with a browser of its own filming the picture, and one step on
 * the camera build whose failure carries what the service and the page saw.
 */
export function cameraJourney(
  getBuilds: () => Builds,
  titles: { journey: string; step: string },
  setup: { picture: CameraPicture; denyCamera?: boolean },
  step: (journey: CameraJourneyStep) => Promise<void>,
): void {
  describe(titles.journey, { concurrency: 1 }, () => {
    const getSession = cameraBrowserPerDescribe(setup.picture, { denyCamera: setup.denyCamera });
    it(titles.step, async () => {
      const { camera } = getBuilds();
      const session = getSession();
      await withEvidence(camera, session, () => step({ camera, session, page: session.page }));
    });
  });
}
