import { isIP } from 'node:net';
import path from 'node:path';
import type { TlsSettings } from './http/serviceTls';

export interface ServiceConfig {
  host: string;
  port: number;
  dataDir: string;
  minClientVersion: string;
  adminToken: string;
  maxUploadBytes: number;
  ocrWorkers: number;
  /** Views of one photo a recognition thread reads at once, one engine worker each. */
  ocrViewsAtOnce: number;
  webDir: string;
  publicUrl: string;
  /** PostgreSQL address (postgres://...); empty: the SQLite file in dataDir. */
  databaseUrl: string;
  /** Service processes sharing the port; more than one needs PostgreSQL. */
  processes: number;
  /** Silence allowed while a request arrives before it gets 408. */
  requestTimeoutMs: number;
  /** Logins per minute per client address. */
  loginLimit: number;
  /** Wrong tutor passwords per client address a minute. */
  tutorLoginLimit: number;
  /** Wrong admin tokens per minute per client address. */
  adminLimit: number;
  /** The proxies whose X-Forwarded-For names the client; false: none. */
  trustProxy: false | string;
  /** Days a token may go unused before it lapses. */
  tokenTtlDays: number;
  tls: TlsSettings;
  /** Time a photo's recognition may take before the photo is refused. */
  recognitionBudgetMs: number;
}

const serverRoot = path.resolve(__dirname, '..');

function positiveNumber(name: string, raw: string | undefined, fallback: number): number {
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isFinite(value) || value <= 0) {
    throw new Error(`${name} must be a positive number, got "${raw}"`);
  }
  return value;
}

const hostName =
  /^(?=.{1,253}$)[a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?(\.[a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?)*$/i;

function tlsSettings(env: NodeJS.ProcessEnv): TlsSettings {
  const mode = env.TLS?.trim().toLowerCase() || 'off';
  if (mode !== 'auto' && mode !== 'off')
    throw new Error(`TLS must be auto or off, got "${env.TLS}"`);
  const certFile = env.TLS_CERT?.trim() ?? '';
  const keyFile = env.TLS_KEY?.trim() ?? '';
  if ((certFile === '') !== (keyFile === '')) {
    throw new Error('TLS_CERT and TLS_KEY go together: set both files or neither');
  }
  const names = (env.TLS_NAMES ?? '').split(/[\s,]+/).filter((name) => name !== '');
  const bad = names.find((name) => isIP(name) === 0 && !hostName.test(name));
  if (bad !== undefined) throw new Error(`TLS_NAMES: "${bad}" is not a host name or address`);
  return {
    mode,
    certFile: certFile && path.resolve(serverRoot, certFile),
    keyFile: keyFile && path.resolve(serverRoot, keyFile),
    names,
  };
}

/** Reads the settings from the environment; relative folders are taken from server/. */
export function loadConfig(env: NodeJS.ProcessEnv = process.env): ServiceConfig {
  // 0 asks the system for a free port (the service prints the one it got).
  const port = env.PORT === undefined || env.PORT.trim() === '' ? 8080 : Number(env.PORT);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT is not a port: "${env.PORT}"`);
  const workers = positiveNumber('OCR_WORKERS', env.OCR_WORKERS, 2);
  if (!Number.isInteger(workers)) throw new Error(`OCR_WORKERS must be a whole number`);
  const viewsAtOnce = positiveNumber('OCR_VIEWS_AT_ONCE', env.OCR_VIEWS_AT_ONCE, 2);
  if (!Number.isInteger(viewsAtOnce)) throw new Error('OCR_VIEWS_AT_ONCE must be a whole number');
  const publicUrl = (env.PUBLIC_URL ?? '').trim().replace(/\/+$/, '');
  if (publicUrl !== '' && !/^https?:\/\/[^/]+(\/.*)?$/.test(publicUrl)) {
    throw new Error(`PUBLIC_URL must be an http:// or https:// address`);
  }
  const processes = positiveNumber('PROCESSES', env.PROCESSES, 1);
  if (!Number.isInteger(processes)) throw new Error('PROCESSES must be a whole number');
  const databaseUrl = env.DATABASE_URL?.trim() ?? '';
  if (databaseUrl !== '' && !/^postgres(ql)?:\/\/./.test(databaseUrl)) {
    throw new Error('DATABASE_URL must be a postgres:// address');
  }
  if (processes > 1 && databaseUrl === '') {
    throw new Error(
      'PROCESSES above 1 needs DATABASE_URL: the SQLite file takes one service process only',
    );
  }
  return {
    host: env.HOST?.trim() || '127.0.0.1',
    port,
    dataDir: path.resolve(serverRoot, env.DATA_DIR?.trim() || 'data'),
    minClientVersion: env.MIN_CLIENT_VERSION?.trim() ?? '',
    adminToken: env.ADMIN_TOKEN ?? '',
    maxUploadBytes: Math.round(
      positiveNumber('MAX_UPLOAD_MB', env.MAX_UPLOAD_MB, 10) * 1024 * 1024,
    ),
    ocrWorkers: workers,
    ocrViewsAtOnce: viewsAtOnce,
    webDir: path.resolve(serverRoot, env.WEB_DIR?.trim() || '../dist'),
    publicUrl,
    databaseUrl,
    processes,
    requestTimeoutMs: Math.round(
      positiveNumber('REQUEST_TIMEOUT_S', env.REQUEST_TIMEOUT_S, 20) * 1000,
    ),
    loginLimit: positiveNumber('LOGIN_LIMIT', env.LOGIN_LIMIT, 60),
    tutorLoginLimit: positiveNumber('TUTOR_LOGIN_LIMIT', env.TUTOR_LOGIN_LIMIT, 10),
    adminLimit: positiveNumber('ADMIN_LIMIT', env.ADMIN_LIMIT, 10),
    // Addresses or ranges of the proxies in front ("loopback" for one on this machine); trusting
    // every hop would let any client name its own address and slip past the limits.
    trustProxy: env.TRUST_PROXY?.trim() || false,
    tokenTtlDays: positiveNumber('TOKEN_TTL_DAYS', env.TOKEN_TTL_DAYS, 30),
    tls: tlsSettings(env),
    recognitionBudgetMs: Math.round(
      positiveNumber('RECOGNITION_BUDGET_S', env.RECOGNITION_BUDGET_S, 3) * 1000,
    ),
  };
}
