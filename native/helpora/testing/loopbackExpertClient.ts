import { keyConverter } from '../../../src/lib/KeyConverter';
import { unwrapData } from '../../../src/lib/unwrapData';
import type { ExpertHttpClient } from '../helporaTypes';

/**
 * The app's client as the module relies on it, for tests on 127.0.0.1: the reply's content with
 * camel-case keys, a refusal rejected with its record as `data`. The app's own client, wired as
 * start-up wires it, is tested with start-up.
 */
export function loopbackExpertClient(baseUrl: () => string): ExpertHttpClient {
  const read = async (response: Response): Promise<unknown> => {
    const reply = keyConverter.snakeCaseToCamelCase(unwrapData(await response.json()));
    if (response.ok) return reply;
    throw Object.assign(new Error(`${response.status} ${response.statusText}`), { data: reply });
  };
  return {
    async get(path, fields) {
      const query = Object.entries(fields ?? {}).map(([key, value]) => [key, String(value)]);
      const search = fields === undefined ? '' : `?${new URLSearchParams(query).toString()}`;
      return read(await fetch(`${baseUrl()}${path}${search}`));
    },
    async post(path, body) {
      return read(
        await fetch(`${baseUrl()}${path}`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify(body),
        }),
      );
    },
  };
}
