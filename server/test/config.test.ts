/*
 * Pins down how loadConfig turns environment variables into the service's settings: the defaults,
 * the parsing of each value, and the refusals. The variables are passed in as an object, so the
 * cases do not depend on the environment the tests run in.
 */
import path from 'node:path';
import { loadConfig } from '../src/config';

/**
 * Expected paths are built from this folder, since relative ones resolve against server/.
 */
const serverDir = path.resolve(__dirname, '..');

describe('loadConfig', () => {
  test('defaults', () => {
    // The whole object is compared, so a setting added with a defined default has to be added here
    // as well.
    expect(loadConfig({})).toEqual({
      host: '127.0.0.1',
      port: 8080,
      dataDir: path.join(serverDir, 'data'),
      minClientVersion: '',
      adminToken: '',
      maxUploadBytes: 10 * 1024 * 1024,
      ocrWorkers: 2,
      ocrViewsAtOnce: 2,
      webDir: path.resolve(serverDir, '../dist'),
      publicUrl: '',
      databaseUrl: '',
      processes: 1,
      requestTimeoutMs: 20_000,
      loginLimit: 60,
      tutorLoginLimit: 10,
      adminLimit: 10,
      trustProxy: false,
      tokenTtlDays: 30,
      tls: { mode: 'off', certFile: '', keyFile: '', names: [] },
      recognitionBudgetMs: 3000,
    });
  });

  test('reads every setting', () => {
    // Several values differ in form from their result: 2.5 MB becomes 2621440 bytes, 2.5 s becomes
    // 2500 ms, PUBLIC_URL loses its trailing slash, AUTO is lowered, and TLS_NAMES splits at
    // commas and spaces alike. Four processes are accepted here because DATABASE_URL is set too.
    const config = loadConfig({
      HOST: '0.0.0.0',
      PORT: '9000',
      DATA_DIR: '/tmp/eq',
      MIN_CLIENT_VERSION: '2.1.0',
      ADMIN_TOKEN: 'secret',
      MAX_UPLOAD_MB: '2.5',
      OCR_WORKERS: '4',
      OCR_VIEWS_AT_ONCE: '3',
      WEB_DIR: '/srv/web',
      PUBLIC_URL: 'http://192.168.1.5:9000/',
      DATABASE_URL: 'postgres://eqwise@db.local:5432/eqwise',
      PROCESSES: '4',
      REQUEST_TIMEOUT_S: '2.5',
      LOGIN_LIMIT: '100',
      TUTOR_LOGIN_LIMIT: '5',
      ADMIN_LIMIT: '3',
      TRUST_PROXY: '127.0.0.1, 10.0.0.0/8',
      TOKEN_TTL_DAYS: '7',
      TLS: 'AUTO',
      TLS_CERT: 'certs/eqwise.crt',
      TLS_KEY: '/etc/eqwise.key',
      TLS_NAMES: 'eqwise.school, 10.0.0.7 laptop',
      RECOGNITION_BUDGET_S: '1.5',
    });
    expect(config).toEqual({
      host: '0.0.0.0',
      port: 9000,
      dataDir: '/tmp/eq',
      minClientVersion: '2.1.0',
      adminToken: 'secret',
      maxUploadBytes: Math.round(2.5 * 1024 * 1024),
      ocrWorkers: 4,
      ocrViewsAtOnce: 3,
      webDir: '/srv/web',
      publicUrl: 'http://192.168.1.5:9000',
      databaseUrl: 'postgres://eqwise@db.local:5432/eqwise',
      processes: 4,
      requestTimeoutMs: 2500,
      loginLimit: 100,
      tutorLoginLimit: 5,
      adminLimit: 3,
      trustProxy: '127.0.0.1, 10.0.0.0/8',
      tokenTtlDays: 7,
      tls: {
        mode: 'auto',
        certFile: path.join(serverDir, 'certs/eqwise.crt'),
        keyFile: '/etc/eqwise.key',
        names: ['eqwise.school', '10.0.0.7', 'laptop'],
      },
      recognitionBudgetMs: 1500,
    });
  });

  test.each([
    ['PORT', 'eighty'],
    ['PORT', '70000'],
    ['MAX_UPLOAD_MB', '-1'],
    ['OCR_WORKERS', '1.5'],
    ['OCR_VIEWS_AT_ONCE', '0'],
    ['OCR_VIEWS_AT_ONCE', '2.5'],
    ['PUBLIC_URL', 'ftp://host'],
    ['DATABASE_URL', 'mysql://host/db'],
    ['PROCESSES', '0'],
    ['PROCESSES', '2.5'],
    // The SQLite file takes one process only.
    ['PROCESSES', '2'],
    ['REQUEST_TIMEOUT_S', '0'],
    ['LOGIN_LIMIT', 'many'],
    ['ADMIN_LIMIT', '-1'],
    ['TOKEN_TTL_DAYS', '0'],
    ['TLS', 'on'],
    ['TLS_NAMES', 'bad name/..'],
    ['RECOGNITION_BUDGET_S', 'soon'],
  ])('refuses %s=%p', (name, value) => {
    // toThrow with a string looks for it inside the message, so each refusal has to name the
    // setting at fault. The value is the sole variable given; the others take their defaults.
    expect(() => loadConfig({ [name]: value })).toThrow(name);
  });

  test.each([{ TLS_CERT: 'a.crt' }, { TLS_KEY: 'a.key' }])(
    'refuses one TLS file alone: %p',
    (env) => {
      // Either file without the other is refused, whichever is missing.
      expect(() => loadConfig(env)).toThrow('TLS_CERT and TLS_KEY go together');
    },
  );
});
