/*
 * Runs the SDK's history calls against a fake expert service over real HTTP requests and checks
 * both the lists answered and the pages asked for. The service starts once for all tests and is
 * reset before each, while each test builds its own SDK, so paging state does not leak between
 * them. The tests cover normal paging, maintenance, failed requests and calls that overlap. For
 * the overlaps the service holds its answers back, and the test releases them in the order it
 * wants to examine.
 */
import { installNodeFetch } from '../../../jest/nodeFetch';
import { createHelporaSDK } from '../createHelporaSDK';
import type { ExpertHistoryAnswer } from '../helporaTypes';
import { FakeExpertService } from '../testing/fakeExpertService';
import { loopbackExpertClient } from '../testing/loopbackExpertClient';

installNodeFetch();
const service = new FakeExpertService();
let baseUrl = '';
/**
 * The client gets a function rather than the address, because the address is known only once the
 * service has started and one test changes it midway.
 */
const sdk = () => createHelporaSDK({ client: loopbackExpertClient(() => baseUrl) });

const qids = (answer: ExpertHistoryAnswer) => answer.sessions.map((session) => session.qid);
/**
 * Counts down with both ends included: range(25, 16) is the ten ids 25, 24, … 16, the order in
 * which the sessions are listed.
 */
const range = (from: number, to: number) =>
  Array.from({ length: from - to + 1 }, (_, index) => from - index);

beforeAll(async () => {
  baseUrl = await service.start();
});
afterAll(() => service.stop());
beforeEach(() => {
  // 25 sessions make two full pages of 10 and a last one of 5, so the end of the paging is reached
  // within three requests.
  service.reset(25);
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('paging', () => {
  test('each load-more answers every session so far; past the last page nothing is asked', async () => {
    const helpora = sdk();
    const first = await helpora.fetchLatestExpertHistory();
    expect(first.errorCode).toBe(0);
    expect(first.sessions?.[0]).toEqual({
      qid: 25,
      imageUrl: `${baseUrl}/images/sample-25.png`,
      status: 'Expert is answering',
      statusColor: '#4A90E2',
      detail: 'Solve x^2 - 25 = 0',
      latex: '',
      updated: 'Dec 24, 2026, 2:05 PM',
    });
    expect(qids(first)).toEqual(range(25, 16));
    expect(qids(await helpora.loadMoreExpertHistory())).toEqual(range(25, 6));
    expect(qids(await helpora.loadMoreExpertHistory())).toEqual(range(25, 1));
    // The third page said there are no more, so this call answers the list it has; the request log
    // below still ends at page 3.
    expect(qids(await helpora.loadMoreExpertHistory())).toEqual(range(25, 1));
    expect(service.pagesAsked()).toEqual(['?page=1', '?page=2', '?page=3']);
  });

  test('a first-page load starts the paging again', async () => {
    const helpora = sdk();
    await helpora.fetchLatestExpertHistory();
    await helpora.loadMoreExpertHistory();
    // The refreshed list holds 10 sessions again rather than 20: a first-page load replaces what
    // was gathered instead of adding to it.
    expect(qids(await helpora.fetchLatestExpertHistory())).toEqual(range(25, 16));
    expect(qids(await helpora.loadMoreExpertHistory())).toEqual(range(25, 6));
    expect(service.pagesAsked()).toEqual(['?page=1', '?page=2', '?page=1', '?page=2']);
  });

  test('a load-more before any first page loads the first page', async () => {
    expect(qids(await sdk().loadMoreExpertHistory())).toEqual(range(25, 16));
    expect(service.pagesAsked()).toEqual(['?page=1']);
  });

  test('a session the next page repeats, pushed down by a new one, is listed once', async () => {
    const helpora = sdk();
    await helpora.fetchLatestExpertHistory();
    // With 26 sessions the second page is 16 to 7. Session 16 was already on the first page, so
    // the joined list is 25 to 7 without a second 16; the new session 26 stays out until a
    // first-page load.
    service.sessionCount = 26;
    expect(qids(await helpora.loadMoreExpertHistory())).toEqual(range(25, 7));
  });

  test('no sessions at all: an empty list, not maintenance', async () => {
    service.reset(0);
    expect(await sdk().fetchLatestExpertHistory()).toEqual({ sessions: [], errorCode: 0 });
  });
});

describe('expert maintenance', () => {
  test.each([
    ['a first-page load', false],
    ['a load-more', true],
  ])('answers code 1 and no sessions on %s; later the paging starts again', async (_, more) => {
    const helpora = sdk();
    await helpora.fetchLatestExpertHistory();
    service.maintenance = true;
    const answer = more
      ? await helpora.loadMoreExpertHistory()
      : await helpora.fetchLatestExpertHistory();
    expect(answer).toEqual({ sessions: [], errorCode: 1 });
    service.maintenance = false;
    // Maintenance drops the gathered list and the page position, so this load-more asks for the
    // first page. An ordinary failure, tested below, keeps both.
    expect(qids(await helpora.loadMoreExpertHistory())).toEqual(range(25, 16));
  });
});

describe('failures reject and lose nothing', () => {
  const page = (value: unknown) => ({ data: value });
  test.each([
    ['a body that is not JSON', 200, '<html>busy</html>'],
    ['an empty body', 200, ''],
    ['a list instead of a page', 200, JSON.stringify(page([]))],
    ['sessions that are not a list', 200, JSON.stringify(page({ sessions: 'x', has_more: false }))],
    ['no has_more', 200, JSON.stringify(page({ sessions: [] }))],
    ['the general maintenance', 503, JSON.stringify({ error_code: 50300, error_message: 'm' })],
    ['a server failure', 500, JSON.stringify({ error_code: 50000, error_message: 'e' })],
  ])('%s on a load-more', async (_, status, body) => {
    const helpora = sdk();
    await helpora.fetchLatestExpertHistory();
    // The scripted answer serves one request only; the load-more after it gets the service's
    // normal page again.
    service.script(status, body);
    await expect(helpora.loadMoreExpertHistory()).rejects.toThrow();
    // The list already loaded is still there and the failed page is asked again.
    expect(qids(await helpora.loadMoreExpertHistory())).toEqual(range(25, 6));
    expect(service.pagesAsked()).toEqual(['?page=1', '?page=2', '?page=2']);
  });

  test('a service that cannot be reached', async () => {
    const helpora = sdk();
    await helpora.fetchLatestExpertHistory();
    const reachable = baseUrl;
    baseUrl = 'http://127.0.0.1:1';
    try {
      // The failed call is a first-page load, which would restart the paging if it succeeded. The
      // load-more below still continues from the old first page, so a restart takes effect only on
      // success.
      await expect(helpora.fetchLatestExpertHistory()).rejects.toThrow();
    } finally {
      // The address is shared by the whole suite, so it is put back even when the expectation
      // fails.
      baseUrl = reachable;
    }
    expect(qids(await helpora.loadMoreExpertHistory())).toEqual(range(25, 6));
  });

  test('entries without an id are left out; a colour that is not one is dropped', async () => {
    const good = { ...service.session(3), status_color: 'red' };
    // One usable entry among an object without an id, a number and null: the bad ones are skipped
    // without failing the page. The usable one loses only its colour, since "red" is not accepted
    // as one.
    service.scriptJSON(page({ sessions: [good, { detail: 'no id' }, 7, null], has_more: false }));
    const answer = await sdk().fetchLatestExpertHistory();
    expect(answer.sessions).toEqual([
      {
        qid: 3,
        imageUrl: good.image_url,
        status: good.status,
        detail: good.detail,
        latex: '',
        updated: good.updated,
      },
    ]);
  });
});

describe('overlapping calls', () => {
  test('two load-mores at once make one request and both answer the same list', async () => {
    const helpora = sdk();
    await helpora.fetchLatestExpertHistory();
    service.hold();
    const both = Promise.all([helpora.loadMoreExpertHistory(), helpora.loadMoreExpertHistory()]);
    // Waiting until the request has reached the service makes sure the two calls really overlap
    // before the answer is let go.
    await waitForHeld(1);
    service.release('page=2');
    const [one, two] = await both;
    expect(qids(one)).toEqual(range(25, 6));
    expect(qids(two)).toEqual(range(25, 6));
    expect(service.pagesAsked()).toEqual(['?page=1', '?page=2']);
  });

  test.each([
    ['the first page answers first', ['page=1', 'page=2']],
    ['the load-more answers first', ['page=2', 'page=1']],
  ])(
    'a first-page load during a load-more: %s, the list is the new first page',
    async (_, order) => {
      const helpora = sdk();
      await helpora.fetchLatestExpertHistory();
      service.hold();
      const more = helpora.loadMoreExpertHistory();
      await waitForHeld(1);
      const latest = helpora.fetchLatestExpertHistory();
      // Two held requests show that the first-page load does not wait for the load-more already
      // under way.
      await waitForHeld(2);
      const answers: Record<string, ExpertHistoryAnswer> = {};
      for (const part of order) {
        service.release(part);
        // Each answer is awaited before the next is released, so the order in the table is the
        // order in which the SDK sees them.
        answers[part] = await (part === 'page=1' ? latest : more);
      }
      // Ends the holding; otherwise the load-more at the end of this test would wait for a
      // release.
      service.answerAtOnce();
      // Whichever answers last, the app is left with the fresh first page.
      expect(qids(answers[order[1]])).toEqual(range(25, 16));
      expect(qids(await helpora.loadMoreExpertHistory())).toEqual(range(25, 6));
    },
  );

  test('a load-more during a first-page load follows that first page', async () => {
    const helpora = sdk();
    await helpora.fetchLatestExpertHistory();
    await helpora.loadMoreExpertHistory();
    service.hold();
    const latest = helpora.fetchLatestExpertHistory();
    const more = helpora.loadMoreExpertHistory();
    await waitForHeld(1);
    service.release('page=1');
    await latest;
    // The second request arrives only after the first page was answered, so the load-more had been
    // waiting for it. It then asks for page 2 of the fresh list, not page 3 of the old one.
    await waitForHeld(1);
    service.release('page=2');
    expect(qids(await more)).toEqual(range(25, 6));
    expect(service.pagesAsked().slice(2)).toEqual(['?page=1', '?page=2']);
  });
});

async function waitForHeld(count: number): Promise<void> {
  for (let attempt = 0; service.heldCount() < count; attempt += 1) {
    // Gives up after roughly three seconds of 10 ms waits with an error that names the missing
    // requests, instead of looping on.
    if (attempt > 300) throw new Error(`${count} requests never arrived`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}
