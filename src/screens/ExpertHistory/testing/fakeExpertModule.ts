import type { ExpertHistoryReply, HelporaSDK } from '../../../../native/helpora/HelporaSDK';
import { setHelporaSDK } from '../../../state/helporaSDKRegistry';

interface Pending {
  resolve(reply: ExpertHistoryReply): void;
  reject(error: Error): void;
}

/**
 * The expert-help module as a screen test drives it: each history request waits until the test
 * answers it, in the order they were made; `openChatSession` records its qid and callback.
 */
export class FakeExpertModule implements HelporaSDK {
  readonly requests: { operation: 'latest' | 'more'; answer: Pending }[] = [];
  readonly opened: { qid: unknown; onDone: () => void }[] = [];

  install(): this {
    setHelporaSDK(this);
    return this;
  }

  fetchLatestExpertHistory(): Promise<ExpertHistoryReply> {
    return this.request('latest');
  }

  loadMoreExpertHistory(): Promise<ExpertHistoryReply> {
    return this.request('more');
  }

  openChatSession(qid: unknown, onDone: () => void): void {
    this.opened.push({ qid, onDone });
  }

  /** The operations asked for so far, in order. */
  operations(): string[] {
    return this.requests.map((request) => request.operation);
  }

  /** Answers the oldest request not answered yet. */
  answer(reply: ExpertHistoryReply): void {
    this.next().resolve(reply);
  }

  fail(error = new Error('expert module failed')): void {
    this.next().reject(error);
  }

  private unanswered = 0;

  private next(): Pending {
    const request = this.requests[this.unanswered];
    if (!request) throw new Error('no expert history request is waiting');
    this.unanswered += 1;
    return request.answer;
  }

  private request(operation: 'latest' | 'more'): Promise<ExpertHistoryReply> {
    return new Promise((resolve, reject) => {
      this.requests.push({ operation, answer: { resolve, reject } });
    });
  }
}

/** `count` sessions numbered from `first`, as the module lists them. */
export function expertSessions(count: number, first = 1) {
  return Array.from({ length: count }, (_, i) => ({
    qid: first + i,
    imageUrl: `http://127.0.0.1/images/${first + i}.jpg`,
    status: 'Answered',
    statusColor: '#27AE60',
    detail: `Problem ${first + i}`,
    updated: 'Dec 24, 2026, 2:05 PM',
  }));
}
