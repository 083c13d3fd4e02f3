type FetchFunction = typeof fetch;

/**
 * Under jest-expo the global fetch is Expo's native fetch, stubbed out; Expo keeps Node's own
 * fetch aside as `originalfetch`. Tests of the client send real requests with it.
 */
export function nodeFetch(): FetchFunction {
  const saved = (globalThis as { originalfetch?: FetchFunction }).originalfetch;
  if (typeof saved !== 'function')
    throw new Error("Node's fetch is not available in this test run");
  return saved;
}

/**
 * Puts Node's fetch in place of the global one for the tests of one file. The addresses it was
 * given are kept, since Node's fetch drops an empty query ("?") from the request line.
 */
export function installNodeFetch(): { addresses: string[] } {
  const seen = { addresses: [] as string[] };
  const stubbed = globalThis.fetch;
  beforeAll(() => {
    const real = nodeFetch();
    globalThis.fetch = ((input: string, init: RequestInit) => {
      seen.addresses.push(String(input));
      return real(input, init);
    }) as typeof fetch;
  });
  afterAll(() => {
    globalThis.fetch = stubbed;
  });
  return seen;
}
