import { Client, type Notification } from 'pg';
import { Backoff } from './Backoff';
import type { Settings } from './Store';

/** The channel every settings write notifies, from whichever process. */
export const settingsChannel = 'eqwise_settings';
/** The channel a login notifies with each token digest it drops. */
export const droppedTokensChannel = 'eqwise_dropped_tokens';

// Every process of the service retries at once after a restart of the server: spread thin.
const firstRetryMs = 250;
const lastRetryMs = 30_000;

/**
 * Hears what other processes change, for as long as a connection listens: a settings write drops
 * this process's copy of the settings, read on every gated request, and each dropped token is
 * passed to the listeners. Without a listening connection nothing is kept, every call reads the
 * database, and the token listeners are told that they may have missed drops.
 */
export class ChangeWatch {
  private client: Client | null = null;
  private generation = 0;
  private cached: Settings | null = null;
  private closed = false;
  private retry: NodeJS.Timeout | null = null;
  private readonly backoff = new Backoff(firstRetryMs, lastRetryMs);
  private readonly tokenListeners: ((tokenHash: string | null) => void)[] = [];

  constructor(
    private readonly url: string,
    private readonly onError: (error: Error) => void = () => undefined,
  ) {}

  /** True while every change made elsewhere reaches this process. */
  get isListening(): boolean {
    return this.client !== null;
  }

  /** `tokenHash` null: some drops may have been missed. */
  onTokenDropped(listener: (tokenHash: string | null) => void): void {
    this.tokenListeners.push(listener);
  }

  async start(): Promise<void> {
    const client = new Client({ connectionString: this.url });
    const lost = (error?: Error): void => {
      if (error) this.onError(error);
      if (this.client !== client) return;
      this.client = null;
      this.invalidate();
      this.tokenDropped(null);
      this.scheduleReconnect();
    };
    client.on('notification', (notice: Notification) => {
      if (notice.channel === droppedTokensChannel) this.tokenDropped(notice.payload ?? null);
      else this.invalidate();
    });
    client.on('error', lost);
    client.on('end', () => lost());
    try {
      await client.connect();
      await client.query(`LISTEN ${settingsChannel}`);
      await client.query(`LISTEN ${droppedTokensChannel}`);
    } catch (error) {
      // Half set up is of no use: the next attempt starts from a fresh connection.
      await client.end().catch(() => undefined);
      throw error;
    }
    if (this.closed) {
      await client.end();
      return;
    }
    // Only what is read from now on is known to be current.
    this.invalidate();
    this.tokenDropped(null);
    this.client = client;
    this.backoff.reset();
  }

  /** Forgets the copy; for this process's own writes, which need not wait for their notice. */
  invalidate(): void {
    this.generation += 1;
    this.cached = null;
  }

  async get(load: () => Promise<Settings>): Promise<Settings> {
    if (this.client && this.cached) return this.cached;
    const generation = this.generation;
    const value = await load();
    // A notice that came while reading may be about a write the read missed.
    if (this.client && generation === this.generation) this.cached = value;
    return value;
  }

  async close(): Promise<void> {
    this.closed = true;
    if (this.retry) clearTimeout(this.retry);
    const client = this.client;
    this.client = null;
    await client?.end();
  }

  private tokenDropped(tokenHash: string | null): void {
    for (const listener of this.tokenListeners) listener(tokenHash);
  }

  private scheduleReconnect(): void {
    if (this.closed || this.retry !== null) return;
    this.retry = setTimeout(() => this.reconnect(), this.backoff.delay());
  }

  private reconnect(): void {
    this.retry = null;
    if (this.closed) return;
    this.start().catch((error: Error) => {
      this.onError(error);
      this.scheduleReconnect();
    });
  }
}
