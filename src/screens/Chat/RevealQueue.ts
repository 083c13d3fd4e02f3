import type { ChatMessage } from './ChatMessage';
import { QUICK_REVEAL_MS, QUICK_REVEAL_PACED } from './chatConstants';

export interface RevealCallbacks {
  /** Messages shown together, in order; one message at a time while paced. */
  onAppend(messages: readonly ChatMessage[], scroll: boolean): void;
  /** The last message of a reveal is shown. */
  onDone(): void;
}

/** How long a paced message waits: its delay in seconds, none when absent or unreadable. */
export function pacedDelayMs(message: ChatMessage): number {
  const { delay } = message;
  return typeof delay === 'number' && Number.isFinite(delay) && delay > 0 ? delay * 1000 : 0;
}

/**
 * Shows a list one message at a time through a chain of one-shot timers; each timer starts
 * once the message before it is shown, so paced delays add up. A quick replay paces its first
 * screenful only and shows the rest at once, in one append the screen draws once. A new start
 * cancels the running chain and skips whatever this queue has already appended, so no message
 * shows twice.
 */
export class RevealQueue {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private readonly appended = new Set<number | string>();
  // Bumped by every start and stop, so a callback of an older chain goes no further.
  private chain = 0;

  constructor(private readonly callbacks: RevealCallbacks) {}

  get isRunning(): boolean {
    return this.timer !== null;
  }

  start(list: readonly ChatMessage[], quick: boolean, scroll: boolean): void {
    this.stop();
    const chain = this.chain;
    const ids = new Set(this.appended);
    const pending = list.filter((message) => !ids.has(message._id) && ids.add(message._id));
    this.next(chain, pending, 0, quick, scroll);
  }

  /** Cancels the pending timer; nothing of the stopped reveal is appended afterwards. */
  stop(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.chain += 1;
  }

  private next(
    chain: number,
    list: readonly ChatMessage[],
    position: number,
    quick: boolean,
    scroll: boolean,
  ): void {
    const message = list[position];
    if (message === undefined) {
      this.callbacks.onDone();
      return;
    }
    if (quick && position >= QUICK_REVEAL_PACED) {
      this.appendRest(chain, list.slice(position), scroll);
      return;
    }
    const wait = quick ? QUICK_REVEAL_MS : pacedDelayMs(message);
    this.timer = setTimeout(() => {
      if (chain !== this.chain) return;
      this.timer = null;
      this.appended.add(message._id);
      this.callbacks.onAppend([message], scroll);
      // onAppend may have started or stopped a reveal of its own.
      if (chain === this.chain) this.next(chain, list, position + 1, quick, scroll);
    }, wait);
  }

  private appendRest(chain: number, rest: readonly ChatMessage[], scroll: boolean): void {
    this.timer = setTimeout(() => {
      if (chain !== this.chain) return;
      this.timer = null;
      for (const message of rest) this.appended.add(message._id);
      this.callbacks.onAppend(rest, scroll);
      if (chain === this.chain) this.callbacks.onDone();
    }, QUICK_REVEAL_MS);
  }
}
