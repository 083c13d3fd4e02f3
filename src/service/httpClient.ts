import { readConfig } from '../config/buildConfig';
import { serviceBaseUrl } from '../config/serviceBaseUrl';
import { findHeader, mergeHeaders, type HeaderOverrides, type HeaderRecord } from './headerRecords';
import { isPlainRecord } from '../lib/isPlainRecord';
import { keyConverter } from '../lib/KeyConverter';
import { photoUpload as platformPhotoUpload } from './photoUpload';
import type { FetchFunction, PhotoUpload } from './photoUploadTypes';
import { RequestError } from './RequestError';
import { unwrapData } from '../lib/unwrapData';
import { withTimeLimit } from '../lib/withTimeLimit';

/** A request the service has not answered by then fails as a lost connection does. */
export const REQUEST_TIMEOUT_MS = 20_000;
/** A photo upload carries the picture over a phone connection, so it may take longer. */
export const UPLOAD_TIMEOUT_MS = 60_000;

export type QueryFields = Record<string, unknown>;

/** The login's access token, read on every request; undefined or empty while there is none. */
export type AccessTokenSource = () => string | undefined;

export interface HttpClientConfig {
  /** Read on every request. */
  readonly baseUrl: string;
  /** Read on every request. */
  defaultHeaders?: () => HeaderRecord;
  /** Sent as "Authorization: Bearer <token>" beneath the call's own headers. */
  accessToken?: AccessTokenSource;
  fetch?: FetchFunction;
  photoUpload?: PhotoUpload;
  /** Time limits of a request and of an upload, sending and reading the reply included. */
  timeoutMs?: number;
  uploadTimeoutMs?: number;
}

export interface HttpClient {
  get(path: string, fields?: QueryFields, headers?: HeaderOverrides): Promise<unknown>;
  post(path: string, body: unknown, headers?: HeaderOverrides): Promise<unknown>;
  put(path: string, body: unknown, headers?: HeaderOverrides): Promise<unknown>;
  del(path: string, body: unknown, headers?: HeaderOverrides): Promise<unknown>;
  upload(path: string, filePath: string, headers?: HeaderOverrides): Promise<unknown>;
}

export function serviceDefaultHeaders(): HeaderRecord {
  return {
    'Content-Type': 'application/json',
    'Solver-Client-Version': readConfig('SERVER_VERSION'),
    'Solver-Client-Platform': 'android',
  };
}

/** Keys as given, keys and values URL-encoded; an empty record gives the empty text. */
export function encodeQuery(fields: QueryFields): string {
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(fields)) {
    if (value !== undefined) params.append(key, String(value));
  }
  return params.toString();
}

function isRecordOrList(value: unknown): boolean {
  return Array.isArray(value) || isPlainRecord(value);
}

export function createHttpClient(config: HttpClientConfig): HttpClient {
  const defaultHeaders = config.defaultHeaders ?? serviceDefaultHeaders;
  const defaultFetch: FetchFunction = config.fetch ?? ((input, init) => fetch(input, init));
  const photoUpload = config.photoUpload ?? platformPhotoUpload;
  const timeoutMs = config.timeoutMs ?? REQUEST_TIMEOUT_MS;
  const uploadTimeoutMs = config.uploadTimeoutMs ?? UPLOAD_TIMEOUT_MS;

  function baseHeaders(): HeaderRecord {
    const token = config.accessToken?.();
    const headers = defaultHeaders();
    return typeof token === 'string' && token !== ''
      ? { ...headers, Authorization: `Bearer ${token}` }
      : headers;
  }

  async function exchange(address: string, init: RequestInit, send: FetchFunction) {
    const response = await send(address, init);
    // Decoded whatever the status: an empty or HTML body fails here with the decoding error.
    const decoded: unknown = await response.json();
    const value = keyConverter.snakeCaseToCamelCase(unwrapData(decoded));
    if (response.status >= 200 && response.status <= 299) return value;
    if (isRecordOrList(value)) {
      throw new RequestError(`${response.status} ${response.statusText}`, value);
    }
    throw new Error(response.statusText);
  }

  function request(
    path: string,
    method: string,
    body: unknown,
    callHeaders: HeaderOverrides,
    send: FetchFunction = defaultFetch,
    limitMs: number = timeoutMs,
  ): Promise<unknown> {
    const headers = mergeHeaders(baseHeaders(), callHeaders);
    const aborter = new AbortController();
    const init: RequestInit = { method, headers, signal: aborter.signal };
    if (body !== undefined && method !== 'GET' && method !== 'HEAD') {
      init.body =
        findHeader(headers, 'Content-Type') === 'application/json'
          ? JSON.stringify(keyConverter.camelCaseToSnakeCase(body))
          : (body as BodyInit);
    }
    // A service that takes the connection and never answers would otherwise leave the caller
    // waiting for ever; the failure has no data, like any transport failure.
    return withTimeLimit(
      exchange(`${config.baseUrl}${path}`, init, send),
      limitMs,
      `The service did not answer within ${limitMs / 1000} s`,
      () => aborter.abort(),
    );
  }

  return {
    get(path, fields, headers = {}) {
      const address = fields === undefined ? path : `${path}?${encodeQuery(fields)}`;
      return request(address, 'GET', undefined, headers);
    },
    post: (path, body, headers = {}) => request(path, 'POST', body, headers),
    put: (path, body, headers = {}) => request(path, 'PUT', body, headers),
    del: (path, body, headers = {}) => request(path, 'DELETE', body, headers),
    async upload(path, filePath, headers = {}) {
      const form = await photoUpload.buildForm(filePath);
      // On the web the default JSON type is taken out too (null), so the browser writes the boundary.
      const overrides: HeaderOverrides = { ...headers, 'Content-Type': photoUpload.contentType };
      return request(path, 'POST', form, overrides, photoUpload.send, uploadTimeoutMs);
    },
  };
}

let appAccessToken: AccessTokenSource = () => undefined;

/** Start-up hands the app's client where the login's token is kept. */
export function setAccessTokenSource(source: AccessTokenSource): void {
  appAccessToken = source;
}

/** The app's one client: the configured address, the app's headers and the login's token. */
export const httpClient: HttpClient = createHttpClient({
  get baseUrl() {
    return serviceBaseUrl();
  },
  accessToken: () => appAccessToken(),
});
