import { createPrivateKey, generateKeyPairSync, randomBytes, X509Certificate } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { isIP } from 'node:net';
import path from 'node:path';
import { md, pki } from 'node-forge';

/** The key and certificate chain a TLS server presents. */
export interface TlsFiles {
  key: string;
  cert: string;
}

export interface LocalCertificate extends TlsFiles {
  /** The authority a phone installs to trust the service (PEM). */
  caCert: string;
  caPath: string;
}

const dayMs = 24 * 60 * 60 * 1000;
// Browsers refuse server certificates valid for longer than 398 days.
const serverDays = 397;
const authorityDays = 10 * 365;
// Reissued this long before it lapses, so a running class never meets an expired one.
const renewBeforeMs = 30 * dayMs;

function newKeyPair(): {
  privateKey: pki.rsa.PrivateKey;
  publicKey: pki.rsa.PublicKey;
} {
  // Node's own generator: forge's pure JavaScript one takes seconds.
  const { privateKey } = generateKeyPairSync('rsa', {
    modulusLength: 2048,
    privateKeyEncoding: { type: 'pkcs1', format: 'pem' },
    publicKeyEncoding: { type: 'pkcs1', format: 'pem' },
  });
  const key = pki.privateKeyFromPem(privateKey);
  return { privateKey: key, publicKey: pki.setRsaPublicKey(key.n, key.e) };
}

function serialNumber(): string {
  // Positive: a leading zero nibble keeps the DER integer's sign bit clear.
  return `0${randomBytes(15).toString('hex')}`;
}

function subject(commonName: string): pki.CertificateField[] {
  return [
    { name: 'commonName', value: commonName },
    { name: 'organizationName', value: 'Eqwise' },
  ];
}

function signAuthority(): { cert: string; key: string } {
  const keys = newKeyPair();
  const cert = pki.createCertificate();
  cert.publicKey = keys.publicKey;
  cert.serialNumber = serialNumber();
  cert.validity.notBefore = new Date(Date.now() - dayMs);
  cert.validity.notAfter = new Date(Date.now() + authorityDays * dayMs);
  cert.setSubject(subject('Eqwise local authority'));
  cert.setIssuer(subject('Eqwise local authority'));
  cert.setExtensions([
    { name: 'basicConstraints', cA: true, pathLenConstraint: 0, critical: true },
    { name: 'keyUsage', keyCertSign: true, cRLSign: true, critical: true },
    { name: 'subjectKeyIdentifier' },
  ]);
  cert.sign(keys.privateKey, md.sha256.create());
  return {
    cert: pki.certificateToPem(cert),
    key: pki.privateKeyToPem(keys.privateKey),
  };
}

function signServer(names: string[], caCertPem: string, caKeyPem: string): TlsFiles {
  const caCert = pki.certificateFromPem(caCertPem);
  const caKey = pki.privateKeyFromPem(caKeyPem);
  const keys = newKeyPair();
  const cert = pki.createCertificate();
  cert.publicKey = keys.publicKey;
  cert.serialNumber = serialNumber();
  cert.validity.notBefore = new Date(Date.now() - dayMs);
  cert.validity.notAfter = new Date(Date.now() + serverDays * dayMs);
  cert.setSubject(subject(names[0] ?? 'localhost'));
  cert.setIssuer(caCert.subject.attributes);
  cert.setExtensions([
    { name: 'basicConstraints', cA: false, critical: true },
    { name: 'keyUsage', digitalSignature: true, keyEncipherment: true, critical: true },
    { name: 'extKeyUsage', serverAuth: true },
    {
      name: 'subjectAltName',
      altNames: names.map((name) =>
        isIP(name) ? { type: 7, ip: name } : { type: 2, value: name },
      ),
    },
    { name: 'subjectKeyIdentifier' },
    {
      name: 'authorityKeyIdentifier',
      keyIdentifier: caCert.generateSubjectKeyIdentifier().getBytes(),
    },
  ]);
  cert.sign(caKey, md.sha256.create());
  return {
    cert: pki.certificateToPem(cert),
    key: pki.privateKeyToPem(keys.privateKey),
  };
}

/** Whether a stored server certificate is the authority's, still fresh and names every name. */
function stillServes(
  certPem: string,
  keyPem: string,
  caPem: string,
  names: string[],
  now: number,
): boolean {
  try {
    const cert = new X509Certificate(certPem);
    if (!cert.verify(new X509Certificate(caPem).publicKey)) return false;
    if (!cert.checkPrivateKey(createPrivateKey(keyPem))) return false;
    if (Date.parse(cert.validTo) - renewBeforeMs < now) return false;
    return names.every((name) =>
      isIP(name) ? cert.checkIP(name) !== undefined : cert.checkHost(name) !== undefined,
    );
  } catch {
    return false;
  }
}

function writePrivate(file: string, text: string): void {
  writeFileSync(file, text, { mode: 0o600 });
  chmodSync(file, 0o600);
}

/**
 * The service's certificate under `folder`: a local authority made once, and a server
 * certificate it signs for `names`, made anew when a name is missing (a new LAN address) or it
 * nears its end. An unreadable file is replaced rather than trusted.
 */
export function localCertificate(
  folder: string,
  names: string[],
  now = Date.now(),
): LocalCertificate {
  mkdirSync(folder, { recursive: true, mode: 0o700 });
  const caPath = path.join(folder, 'eqwise-ca.crt');
  const caKeyPath = path.join(folder, 'eqwise-ca.key');
  const certPath = path.join(folder, 'server.crt');
  const keyPath = path.join(folder, 'server.key');

  let caCert = existsSync(caPath) ? readFileSync(caPath, 'utf8') : '';
  let caKey = existsSync(caKeyPath) ? readFileSync(caKeyPath, 'utf8') : '';
  if (!authorityUsable(caCert, caKey, now)) {
    ({ cert: caCert, key: caKey } = signAuthority());
    writePrivate(caKeyPath, caKey);
    writeFileSync(caPath, caCert);
  }
  const storedCert = existsSync(certPath) ? readFileSync(certPath, 'utf8') : '';
  const storedKey = existsSync(keyPath) ? readFileSync(keyPath, 'utf8') : '';
  if (stillServes(storedCert, storedKey, caCert, names, now)) {
    return { cert: storedCert, key: storedKey, caCert, caPath };
  }
  const issued = signServer(names, caCert, caKey);
  writePrivate(keyPath, issued.key);
  writeFileSync(certPath, issued.cert);
  return { ...issued, caCert, caPath };
}

function authorityUsable(certPem: string, keyPem: string, now: number): boolean {
  try {
    const cert = new X509Certificate(certPem);
    return (
      cert.ca &&
      Date.parse(cert.validTo) - renewBeforeMs > now &&
      cert.checkPrivateKey(createPrivateKey(keyPem))
    );
  } catch {
    return false;
  }
}
