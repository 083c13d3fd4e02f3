// The web build as a phone on the local network meets it: served by the reference service over
// HTTPS (TLS=auto) under a name that is not loopback, the generated certificate trusted by
// Chromium by its key. The build has no BASE_URL, so it talks to the origin it was opened at.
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
import { optionButton, scanAndOpenChat } from './journeys/chatPage';
import { snapshot } from './journeys/evidence';
import { RecordingServer } from './RecordingServer';
import { ReferenceService, reserveFreePort } from './ReferenceService';

const NAME = 'eqwise.test';
const GRAPH_WAIT_MS = 30_000;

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
      const log = session.pageLog.join('\n');
      throw new Error(`${String(error)}\npage log:\n${log}\n${service.describe()}`);
    }
  });
});
