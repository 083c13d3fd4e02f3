/*
 * Runs a real HTTP server on the loopback address and answers with generated sessions, so tests
 * exercise actual requests and replies. A request is recorded, then takes the next scripted reply
 * or else one built from its address, and that reply goes out at once or is parked while holding
 * is on. Call start first, because the port in the generated addresses is known only then. Between
 * tests, reset clears this state and leaves the server listening.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type {
  ExpertMessageReply,
  ExpertSessionDetailReply,
  ExpertSessionPageReply,
  ExpertSessionReply,
} from '../../../src/lib/wire/expertWire';

export interface FakeRequest {
  url: string;
  headers: http.IncomingHttpHeaders;
}

interface Reply {
  status: number;
  body: string;
}

interface HeldReply {
  url: string;
  send: () => void;
}

const PAGE_SIZE = 10;
const STATUSES = [
  ['Waiting for an expert', '#F5A623'],
  ['Expert is answering', '#4A90E2'],
  ['Answered', '#27AE60'],
  ['Closed', '#9B9B9B'],
] as const;

const MAINTENANCE: Reply = {
  status: 503,
  body: JSON.stringify({
    error_code: 50301,
    error_message: 'Expert help is under maintenance. Please try again later.',
  }),
};

/**
 * The two expert endpoints on 127.0.0.1 over sessions 1..count, newest (highest qid) first.
 * Tests may script the next replies, switch maintenance on, or hold replies and release them in
 * the order they choose.
 */
export class FakeExpertService {
  readonly requests: FakeRequest[] = [];
  sessionCount = 0;
  maintenance = false;
  private readonly scripted: Reply[] = [];
  /**
   * Undefined means replies go out at once; an empty array means holding is on with nothing
   * waiting yet.
   */
  private held: HeldReply[] | undefined;
  private address = '';
  private readonly server = http.createServer((request, response) => {
    const url = request.url ?? '';
    this.requests.push({ url, headers: request.headers });
    // A scripted reply wins even during maintenance and serves one request. The choice is made on
    // arrival, so a held reply does not change when maintenance is switched later.
    const reply = this.scripted.shift() ?? this.serve(url);
    const send = () => {
      response.statusCode = reply.status;
      response.setHeader('Content-Type', 'application/json');
      response.end(reply.body);
    };
    if (this.held) this.held.push({ url, send });
    else send();
  });

  async start(): Promise<string> {
    // Port 0 lets the system pick a free port, so test files running in parallel do not collide;
    // the chosen one can be read only after listening has begun.
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    this.address = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
    return this.address;
  }

  stop(): Promise<void> {
    return new Promise((resolve, reject) => {
      this.server.close((error) => (error ? reject(error) : resolve()));
      // Closing waits for open connections to end, so one still waiting on a held reply would keep
      // the promise pending unless it is cut here.
      this.server.closeAllConnections();
    });
  }

  reset(sessionCount: number): void {
    this.requests.length = 0;
    this.scripted.length = 0;
    // Replies still held are dropped unsent, so their requests get no answer.
    this.held = undefined;
    this.sessionCount = sessionCount;
    this.maintenance = false;
  }

  /** The body is sent as it is, JSON or not. */
  script(status: number, body: string): void {
    this.scripted.push({ status, body });
  }

  scriptJSON(value: unknown, status = 200): void {
    this.script(status, JSON.stringify(value));
  }

  /** Replies wait from now on until released. */
  hold(): void {
    this.held = [];
  }

  /** Sends the held replies whose address contains `part`, in arrival order. */
  release(part: string): void {
    const held = this.held ?? [];
    // The filter makes a new array, so removing entries from the held list during the loop skips
    // none.
    for (const entry of held.filter((candidate) => candidate.url.includes(part))) {
      held.splice(held.indexOf(entry), 1);
      entry.send();
    }
  }

  /** Sends what is held and stops holding. */
  answerAtOnce(): void {
    const held = this.held ?? [];
    // Cleared before sending, so a request that arrives afterwards is answered directly.
    this.held = undefined;
    held.forEach((entry) => entry.send());
  }

  heldCount(): number {
    return this.held?.length ?? 0;
  }

  pagesAsked(): string[] {
    return this.requests.map((request) => new URL(request.url, this.address).search);
  }

  session(qid: number): ExpertSessionReply {
    // The status follows from the id: 5 % 4 is 1, so session 5 reads "Expert is answering".
    const [status, colour] = STATUSES[qid % STATUSES.length];
    return {
      qid,
      image_url: `${this.address}/images/sample-${qid}.png`,
      status,
      status_color: colour,
      detail: `Solve x^2 - ${qid} = 0`,
      latex: '',
      updated: 'Dec 24, 2026, 2:05 PM',
    };
  }

  private serve(url: string): Reply {
    if (this.maintenance) return MAINTENANCE;
    const address = new URL(url, this.address);
    const one = /^\/pes-user\/me\/expert-sessions\/(\d+)$/.exec(address.pathname);
    if (one) {
      const qid = Number(one[1]);
      if (qid < 1 || qid > this.sessionCount) {
        return {
          status: 404,
          body: JSON.stringify({ error_code: 40401, error_message: 'Not found' }),
        };
      }
      const messages: ExpertMessageReply[] = [
        {
          id: 1,
          from: 'student',
          text: 'Please help me with this problem.',
          sent: '2026-12-24T14:00:00Z',
        },
        {
          id: 2,
          from: 'expert',
          text: 'Sure! Move the constant to the other side first.',
          sent: '2026-12-24T14:03:00Z',
        },
      ];
      const detail: ExpertSessionDetailReply = { ...this.session(qid), messages };
      return { status: 200, body: JSON.stringify({ data: detail }) };
    }
    const page = Number(address.searchParams.get('page') ?? '1');
    // With 23 sessions, page 2 starts at 23 - 10 = 13 and lists 13 down to 4; page 3 starts at 3
    // and lists 3, 2, 1. A page past the end starts at zero or below and comes back empty.
    const newest = this.sessionCount - (page - 1) * PAGE_SIZE;
    const sessions: ExpertSessionReply[] = [];
    for (let qid = newest; qid > Math.max(0, newest - PAGE_SIZE); qid -= 1) {
      sessions.push(this.session(qid));
    }
    // With exactly 20 sessions, page 2 starts at 10 and 10 - 10 is 0, so no empty third page is
    // promised.
    const hasMore = newest - PAGE_SIZE > 0;
    const reply: ExpertSessionPageReply = { sessions, page, has_more: hasMore };
    return { status: 200, body: JSON.stringify({ data: reply }) };
  }
}
