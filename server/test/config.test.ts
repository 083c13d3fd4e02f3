import path from 'node:path';
import { loadConfig } from '../src/config';

const serverDir = path.resolve(__dirname, '..');

describe('loadConfig', () => {
  test('defaults', () => {
    expect(loadConfig({})).toEqual({
      host: '127.0.0.1',
      port: 8080,
      dataDir: path.join(serverDir, 'data'),
      minClientVersion: '',
      adminToken: '',
      maxUploadBytes: 10 * 1024 * 1024,
      ocrWorkers: 2,
      webDir: path.resolve(serverDir, '../dist'),
      publicUrl: '',
      databaseUrl: '',
      processes: 1,
    });
  });

  test('reads every setting', () => {
    const config = loadConfig({
      HOST: '0.0.0.0',
      PORT: '9000',
      DATA_DIR: '/tmp/eq',
      MIN_CLIENT_VERSION: '2.1.0',
      ADMIN_TOKEN: 'secret',
      MAX_UPLOAD_MB: '2.5',
      OCR_WORKERS: '4',
      WEB_DIR: '/srv/web',
      PUBLIC_URL: 'http://192.168.1.5:9000/',
      DATABASE_URL: 'postgres://eqwise@db.local:5432/eqwise',
      PROCESSES: '4',
    });
    expect(config).toEqual({
      host: '0.0.0.0',
      port: 9000,
      dataDir: '/tmp/eq',
      minClientVersion: '2.1.0',
      adminToken: 'secret',
      maxUploadBytes: Math.round(2.5 * 1024 * 1024),
      ocrWorkers: 4,
      webDir: '/srv/web',
      publicUrl: 'http://192.168.1.5:9000',
      databaseUrl: 'postgres://eqwise@db.local:5432/eqwise',
      processes: 4,
    });
  });

  test.each([
    ['PORT', 'eighty'],
    ['PORT', '70000'],
    ['MAX_UPLOAD_MB', '-1'],
    ['OCR_WORKERS', '1.5'],
    ['PUBLIC_URL', 'ftp://host'],
    ['DATABASE_URL', 'mysql://host/db'],
    ['PROCESSES', '0'],
    ['PROCESSES', '2.5'],
    // The SQLite file takes one process only.
    ['PROCESSES', '2'],
  ])('refuses %s=%p', (name, value) => {
    expect(() => loadConfig({ [name]: value })).toThrow(name);
  });
});
