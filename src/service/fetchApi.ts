import type { HeaderOverrides } from './headerRecords';
import { httpClient, type HttpClient } from './httpClient';

export type ApiMethod = 'get' | 'post' | 'put' | 'del' | 'GET' | 'POST' | 'PUT' | 'DEL';
export type ApiHeaders = Record<string, string | null | undefined>;

/**
 * The call's headers to write over the client's. An empty value is left out, so the client's
 * header stays, except an empty "Authorization", which takes the login's token away.
 */
export function buildRequestHeaders(headers: ApiHeaders = {}): HeaderOverrides {
  const overrides: HeaderOverrides = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value !== undefined && value !== null && value !== '') overrides[name] = value;
    else if (name === 'Authorization') overrides[name] = null;
  }
  return overrides;
}

function clientOperation(client: HttpClient, method: ApiMethod) {
  switch (method.toLowerCase()) {
    case 'get':
      // Handed back without its client, which works because createHttpClient's operations rely on
      // closures and not on "this".
      return client.get;
    case 'post':
      return client.post;
    case 'put':
      return client.put;
    case 'del':
      return client.del;
    default:
      throw new Error(`Unknown request method "${method}"`);
  }
}

/** For "get" the body is the query fields: an empty record leaves a bare "?" on the path. */
export function fetchJSONApi<Reply = unknown>(
  path: string,
  body: Record<string, unknown> = {},
  method: ApiMethod = 'get',
  headers: ApiHeaders = {},
): Promise<Reply> {
  // Catches throws made before a promise exists, so callers have only rejections to handle.
  try {
    const operation = clientOperation(httpClient, method);
    return operation(path, body, buildRequestHeaders(headers)) as Promise<Reply>;
  } catch (error) {
    return Promise.reject(error);
  }
}

export interface LocalImage {
  uri: string;
}

export function fetchFileApi<Reply = unknown>(
  path: string,
  file: LocalImage,
  headers: ApiHeaders = {},
): Promise<Reply> {
  return httpClient.upload(path, String(file.uri), buildRequestHeaders(headers)) as Promise<Reply>;
}
