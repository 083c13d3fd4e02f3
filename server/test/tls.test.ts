/*
 * Checks the locally generated certificates and the choice of TLS settings, then serves real HTTPS
 * with them. Each test has its own temporary folder, where localCertificate keeps the authority
 * and server files between calls, so calling it twice on one folder imitates a restart. The last
 * test runs the service with such a certificate and connects as a client that trusts only the
 * generated authority.
 */
import { createPrivateKey, X509Certificate } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:https';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { localCertificate } from '../src/http/localCertificate';
import { serviceTls } from '../src/http/serviceTls';
import { fixedRecognizer, startTestService } from './helpers/testService';

let folder: string;

beforeEach(() => {
  folder = mkdtempSync(path.join(tmpdir(), 'eqwise-tls-'));
});

afterEach(() => {
  rmSync(folder, { recursive: true, force: true });
});

/**
 * Verifies the signature with the authority's public key. Names and dates are not looked at, so
 * those are checked separately.
 */
function issuedBy(certPem: string, caPem: string): boolean {
  return new X509Certificate(certPem).verify(new X509Certificate(caPem).publicKey);
}

/** A request over HTTPS trusting only `ca`, as a phone with the authority installed makes it. */
function httpsCall(
  url: string,
  ca: string,
  servername: string,
  init: { method?: string; json?: unknown; token?: string } = {},
): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const headers: Record<string, string> = {};
    if (init.json !== undefined) headers['content-type'] = 'application/json';
    if (init.token !== undefined) headers.authorization = `Bearer ${init.token}`;
    const req = request(url, { ca, servername, method: init.method ?? 'GET', headers }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    // A failed certificate check arrives as a request error, so it rejects the promise.
    req.on('error', reject);
    req.end(init.json === undefined ? undefined : JSON.stringify(init.json));
  });
}

describe('localCertificate', () => {
  test('an authority and a server certificate it signs for every name, kept between starts', () => {
    const names = ['localhost', '127.0.0.1', '192.168.1.20', 'eqwise.test'];
    const first = localCertificate(folder, names);
    const ca = new X509Certificate(first.caCert);
    const cert = new X509Certificate(first.cert);
    // Only the authority may sign others. The server certificate must not be usable as an
    // authority itself.
    expect(ca.ca).toBe(true);
    expect(cert.ca).toBe(false);
    expect(issuedBy(first.cert, first.caCert)).toBe(true);
    expect(cert.checkHost('eqwise.test')).toBe('eqwise.test');
    expect(cert.checkHost('localhost')).toBe('localhost');
    expect(cert.checkIP('192.168.1.20')).toBe('192.168.1.20');
    // A name that was not asked for must not match, or the positive checks would prove little.
    expect(cert.checkHost('elsewhere.test')).toBeUndefined();
    // Browsers refuse longer-lived server certificates.
    expect(Date.parse(cert.validTo) - Date.now()).toBeLessThan(398 * 24 * 3600 * 1000);
    expect(readFileSync(path.join(folder, 'eqwise-ca.crt'), 'utf8')).toBe(first.caCert);

    // The same folder and names give back the stored pair unchanged, so clients meet the same
    // certificate after a restart.
    const again = localCertificate(folder, names);
    expect(again.cert).toBe(first.cert);
    expect(again.key).toBe(first.key);
  });

  test('a new address gets a new server certificate from the same authority', () => {
    const first = localCertificate(folder, ['localhost', '192.168.1.20']);
    const moved = localCertificate(folder, ['localhost', '10.0.0.9']);
    // The authority must survive a change of address, because devices that installed it would
    // otherwise have to install a new one.
    expect(moved.caCert).toBe(first.caCert);
    expect(moved.cert).not.toBe(first.cert);
    expect(new X509Certificate(moved.cert).checkIP('10.0.0.9')).toBe('10.0.0.9');
    expect(issuedBy(moved.cert, first.caCert)).toBe(true);
  });

  test('one nearing its end is renewed', () => {
    const first = localCertificate(folder, ['localhost']);
    // The third argument acts as the current time, moved 380 days ahead. A certificate valid for
    // less than 398 days then has under 18 days left, or has expired, and is replaced while its
    // authority stays.
    const later = localCertificate(folder, ['localhost'], Date.now() + 380 * 24 * 3600 * 1000);
    expect(later.caCert).toBe(first.caCert);
    expect(later.cert).not.toBe(first.cert);
  });

  test.each([
    ['a damaged server certificate', 'server.crt'],
    ['a server key of another certificate', 'server.key'],
    ['a damaged authority', 'eqwise-ca.crt'],
  ])('%s is replaced, not served', (_case, file) => {
    localCertificate(folder, ['localhost']);
    // The key case uses a well-formed key from an unrelated certificate, made in a nested folder.
    // It parses without error, so only comparing it with the certificate reveals the mismatch. The
    // other two files become plain garbage.
    const replacement =
      file === 'server.key'
        ? localCertificate(mkdtempSync(path.join(folder, 'x')), ['a']).key
        : 'garbage';
    writeFileSync(path.join(folder, file), replacement);
    const mended = localCertificate(folder, ['localhost']);
    // Both links must hold after the repair: the authority signed the certificate, and the key
    // belongs to it. When the authority was the damaged file, this also requires a server
    // certificate that matches its replacement.
    expect(issuedBy(mended.cert, mended.caCert)).toBe(true);
    expect(new X509Certificate(mended.cert).checkPrivateKey(createPrivateKey(mended.key))).toBe(
      true,
    );
  });
});

describe('serviceTls', () => {
  test("off without files; the operator's files over a generated certificate", () => {
    const settings = { mode: 'off' as const, certFile: '', keyFile: '', names: [] };
    expect(serviceTls(settings, folder)).toBeNull();
    // Made in a subfolder, so it stays apart from anything serviceTls might generate in the main
    // folder.
    const own = localCertificate(path.join(folder, 'own'), ['school.example']);
    writeFileSync(path.join(folder, 'own.crt'), own.cert);
    writeFileSync(path.join(folder, 'own.key'), own.key);
    const files = serviceTls(
      {
        ...settings,
        mode: 'auto',
        certFile: path.join(folder, 'own.crt'),
        keyFile: path.join(folder, 'own.key'),
      },
      folder,
    );
    // The given pair wins even with mode auto, and no authority is reported because none was
    // generated.
    expect(files).toEqual({ cert: own.cert, key: own.key, caPath: '', caCert: '' });
  });

  test('TLS=auto serves HTTPS a client trusting the authority accepts, with https addresses', async () => {
    const tls = serviceTls(
      { mode: 'auto', certFile: '', keyFile: '', names: ['eqwise.test'] },
      folder,
    );
    expect(tls).not.toBeNull();
    const ca = readFileSync(tls!.caPath, 'utf8');
    const service = await startTestService({
      recognizer: fixedRecognizer(null),
      tls,
      authorityCert: tls!.caCert,
    });
    try {
      // Takes only the port from the service's address, so the scheme and host are fixed by the
      // test.
      const base = `https://127.0.0.1:${new URL(service.url).port}`;
      const reply = await httpsCall(`${base}/healthz`, ca, 'eqwise.test');
      expect(reply).toEqual({ status: 200, body: '{"data":{"status":"ok"}}' });
      // The authority is trusted but the certificate does not cover this name, so the connection
      // must fail and the error must mention the name.
      await expect(httpsCall(`${base}/healthz`, ca, 'other.test')).rejects.toThrow(/other\.test/);
      // Pictures are addressed on the scheme the service speaks, or an https page could not show them.
      const signIn = await httpsCall(`${base}/log-in/pes-user/device`, ca, 'localhost', {
        method: 'POST',
        json: { device_id: 'tls-device' },
      });
      const token = (JSON.parse(signIn.body) as { data: { access_token: string } }).data
        .access_token;
      const samples = await httpsCall(`${base}/pes-user/samples`, ca, 'localhost', { token });
      const list = (JSON.parse(samples.body) as { data: { image_url: string }[] }).data;
      // Without this, an empty list would let the loop below pass without checking anything.
      expect(list.length).toBeGreaterThan(0);
      for (const sample of list) expect(sample.image_url).toMatch(`${base}/images/`);
      // A phone fetches the authority from the service itself to install it.
      const authority = await httpsCall(`${base}/eqwise-ca.crt`, ca, 'localhost');
      // The served authority must be identical to the file on disk, since that is the one the
      // server certificate chains to.
      expect(authority).toEqual({ status: 200, body: ca });
    } finally {
      await service.close();
    }
  });
});
