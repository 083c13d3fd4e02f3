// The web build as a phone on the local network meets it: served by the reference service over
// HTTPS (TLS=auto) under a name that is not loopback, the generated certificate trusted by
// Chromium by its key. The build has no BASE_URL, so it talks to the origin it was opened at;
// under a trusted certificate its service worker registers and keeps it for an offline start.
import assert from 'node:assert/strict';
import { createHash, X509Certificate } from 'node:crypto';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { baseConfig } from './AppBuild';
import type { BrowserSession } from './browser';
import { exportWeb } from './exportWeb';
import { openCameraBrowser, passFirstUseDemo, waitForPreview } from './journeys/cameraApp';
import { QUADRATIC } from './journeys/cameraPictures';
import { finishOnboarding } from './journeys/appScreens';
import { OFFLINE } from './journeys/blockingNoticeJourney';
import { optionButton, scanAndOpenChat } from './journeys/chatPage';
import { sleep, snapshot } from './journeys/evidence';
import { waitForSentLogin } from './journeys/sentRequests';
import { RecordingServer } from './RecordingServer';
import { ReferenceService, reserveFreePort } from './ReferenceService';

const NAME = 'eqwise.test';
const GRAPH_WAIT_MS = 30_000;
const OFFLINE_TEXT = OFFLINE.subtitle;
// A failed sign-in's dialog would be up well within this after the notice.
const OFFLINE_SETTLES_MS = 3_000;
const NOTICE_WAIT_MS = 20_000;
const RETRY_TITLE = 'Something went wrong';

/** Chromium's form of a certificate's key: base64 of the SHA-256 of its SubjectPublicKeyInfo. */
function spkiHash(pem: string): string {
  const der = new X509Certificate(pem).publicKey.export({ type: 'spki', format: 'der' });
  return createHash('sha256').update(der).digest('base64');
}

describe('over HTTPS on the local network', { concurrency: 1 }, () => {
  let workDir = '';
  let service: ReferenceService | undefined;
  let mixpanel: RecordingServer | undefined;
  let session: BrowserSession | undefined;

  before(
    async () => {
      workDir = await mkdtemp(path.join(os.tmpdir(), 'eqwise-https-'));
      mixpanel = new RecordingServer('mixpanel (https build)');
      const [port] = await Promise.all([reserveFreePort(), mixpanel.start()]);
      const webDir = path.join(workDir, 'web');
      const dataDir = path.join(workDir, 'data');
      service = new ReferenceService('service (https build)', {
        port,
        dataDir,
        webDir,
        secureName: NAME,
      });
      await exportWeb({
        outDir: webDir,
        config: { ...baseConfig('', mixpanel), MATHJAX_HOST: '' },
        tmpDir: path.join(workDir, 'tmp'),
      });
      await service.start();
      const cert = await readFile(path.join(dataDir, 'tls', 'server.crt'), 'utf8');
      session = await openCameraBrowser(QUADRATIC, {
        extraArgs: [
          `--host-resolver-rules=MAP ${NAME} 127.0.0.1`,
          `--ignore-certificate-errors-spki-list=${spkiHash(cert)}`,
        ],
      });
    },
    { timeout: 10 * 60_000 },
  );

  after(async () => {
    await session?.close();
    await service?.stop();
    await mixpanel?.close();
    if (workDir && !process.env.E2E_KEEP) await rm(workDir, { recursive: true, force: true });
  });

  const current = (): { session: BrowserSession; service: ReferenceService } => {
    assert.ok(session && service, 'the build, the service and the browser started');
    return { session, service };
  };

  it('is a secure context whose camera opens, and a graph shows as a picture', async () => {
    const { session, service } = current();
    const { page } = session;
    try {
      await finishOnboarding(session, `${service.origin}/`);
      assert.equal(await page.evaluate(() => window.isSecureContext), true);
      assert.equal(new URL(page.url()).origin, service.origin);
      await waitForPreview(page);
      await passFirstUseDemo(page);
      await scanAndOpenChat(page);
      // The quadratic's graph comes with its answer.
      await optionButton(page, 'Just the answer').tap({ timeout: GRAPH_WAIT_MS });
      const graph = page.getByTestId('linked-image-message').locator('img').first();
      await graph.waitFor({ state: 'attached', timeout: GRAPH_WAIT_MS });
      await page.waitForFunction(
        (origin) =>
          Array.from(document.querySelectorAll('[data-testid="linked-image-message"] img')).some(
            (img) =>
              img instanceof HTMLImageElement &&
              img.src.startsWith(`${origin}/images/`) &&
              img.complete &&
              img.naturalWidth > 0,
          ),
        service.origin,
        { timeout: GRAPH_WAIT_MS },
      );
      await snapshot(page, 'https-chat-graph');
    } catch (error) {
      throw withLogs(error, session, service);
    }
  });

  it('is installable, and a reload without a network shows the offline notice, then signs in', async () => {
    const { session, service } = current();
    const { page, context } = session;
    try {
      const manifest = await page.evaluate(async () => {
        const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
        if (!link) return null;
        return (await (await fetch(link.href)).json()) as {
          short_name: string;
          display: string;
          icons: { sizes: string }[];
        };
      });
      assert.equal(manifest?.short_name, 'Eqwise');
      assert.equal(manifest?.display, 'standalone');
      assert.deepEqual(manifest?.icons.map((icon) => icon.sizes).sort(), ['192x192', '512x512']);
      const worker = await page.evaluate(async () => {
        const registration = await navigator.serviceWorker.ready;
        return registration.active?.scriptURL ?? '';
      });
      assert.equal(worker, `${service.origin}/sw.js`);

      await context.setOffline(true);
      let online = false;
      try {
        await page.reload();
        // The kept app starts on its offline notice alone: the failed sign-in waits for the
        // connection under it, with no retry dialog on top.
        // Each offline report opens the notice again: the student sees the topmost.
        await page
          .getByText(OFFLINE_TEXT, { exact: true })
          .last()
          .waitFor({ state: 'visible', timeout: NOTICE_WAIT_MS });
        await sleep(OFFLINE_SETTLES_MS);
        assert.equal(await page.getByText(RETRY_TITLE, { exact: true }).count(), 0, 'no dialog');
        assert.equal(await page.getByText('Retry', { exact: true }).count(), 0, 'no Retry');
        await snapshot(page, 'https-offline-reload');
        const from = session.sent.length;
        await context.setOffline(false);
        online = true;
        // Back online, the notice restarts the app, which signs in and opens the camera page.
        await waitForSentLogin(session, from);
        await waitForPreview(page);
        assert.equal(await page.getByText(OFFLINE_TEXT, { exact: true }).count(), 0);
      } finally {
        if (!online) await context.setOffline(false);
      }
    } catch (error) {
      throw withLogs(error, session, service);
    }
  });
});

function withLogs(error: unknown, session: BrowserSession, service: ReferenceService): Error {
  const log = session.pageLog.join('\n');
  return new Error(`${String(error)}\npage log:\n${log}\n${service.describe()}`);
}
