import { readFileSync } from 'node:fs';
import { networkInterfaces } from 'node:os';
import path from 'node:path';
import { localCertificate, type TlsFiles } from './localCertificate';

export interface TlsSettings {
  mode: 'auto' | 'off';
  certFile: string;
  keyFile: string;
  /** Names beyond localhost and this machine's addresses the certificate covers. */
  names: string[];
}

export interface ServiceTls extends TlsFiles {
  /** The generated authority's file, for the start line; empty with the operator's own files. */
  caPath: string;
  /** That authority's certificate (PEM); empty with the operator's own files. */
  caCert: string;
}

/** This machine's IPv4 addresses on its networks, as a phone on the same network reaches it. */
export function lanAddresses(): string[] {
  return Object.values(networkInterfaces())
    .flatMap((entries) => entries ?? [])
    .filter((entry) => entry.family === 'IPv4' && !entry.internal)
    .map((entry) => entry.address);
}

/** The names a generated certificate covers, each once. */
export function certificateNames(extra: string[]): string[] {
  return [...new Set(['localhost', '127.0.0.1', ...lanAddresses(), ...extra])];
}

/** The operator's files, else a certificate of our own authority (TLS=auto), else plain HTTP. */
export function serviceTls(settings: TlsSettings, dataDir: string): ServiceTls | null {
  if (settings.certFile !== '') {
    return {
      cert: readFileSync(settings.certFile, 'utf8'),
      key: readFileSync(settings.keyFile, 'utf8'),
      caPath: '',
      caCert: '',
    };
  }
  if (settings.mode === 'off') return null;
  const local = localCertificate(path.join(dataDir, 'tls'), certificateNames(settings.names));
  return {
    cert: `${local.cert}${local.caCert}`,
    key: local.key,
    caPath: local.caPath,
    caCert: local.caCert,
  };
}
