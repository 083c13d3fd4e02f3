import { readConfig } from '../config/buildConfig';
import { findHeader, mergeHeaders, type HeaderOverrides, type HeaderRecord } from './headerRecords';
import { isPlainRecord } from './isPlainRecord';
import { keyConverter } from './KeyConverter';
import { photoUpload as platformPhotoUpload } from './photoUpload';
import type { FetchFunction, PhotoUpload } from './photoUploadTypes';
import { RequestError } from './RequestError';
import { unwrapData } from './unwrapData';

export type QueryFields = Record<string, unknown>;

export interface HttpClientConfig {
  /** Read on every request. */
  readonly baseUrl: string;
  /** Read on every request. */
  defaultHeaders?: () => HeaderRecord;
  fetch?: FetchFunction;
  photoUpload?: PhotoUpload;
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

  async function request(
    path: string,
    method: string,
    body: unknown,
    callHeaders: HeaderOverrides,
    send: FetchFunction = defaultFetch,
  ): Promise<unknown> {
    const headers = mergeHeaders(defaultHeaders(), callHeaders);
    const init: RequestInit = { method, headers };
    if (body !== undefined && method !== 'GET' && method !== 'HEAD') {
      init.body =
        findHeader(headers, 'Content-Type') === 'application/json'
          ? JSON.stringify(keyConverter.camelCaseToSnakeCase(body))
          : (body as BodyInit);
    }
    const response = await send(`${config.baseUrl}${path}`, init);
    // Decoded whatever the status: an empty or HTML body fails here with the decoding error.
    const decoded: unknown = await response.json();
    const value = keyConverter.snakeCaseToCamelCase(unwrapData(decoded));
    if (response.status >= 200 && response.status <= 299) return value;
    if (isRecordOrList(value)) {
      throw new RequestError(`${response.status} ${response.statusText}`, value);
    }
    throw new Error(response.statusText);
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
      return request(path, 'POST', form, overrides, photoUpload.send);
    },
  };
}

export const httpClient: HttpClient = createHttpClient({
  get baseUrl() {
    return readConfig('BASE_URL');
  },
});
