/**
 * Types the package's `fetch` for string addresses, with optional request settings.
 */
declare module 'whatwg-fetch' {
  export function fetch(input: string, init?: RequestInit): Promise<Response>;
}
