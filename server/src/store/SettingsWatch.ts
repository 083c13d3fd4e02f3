import { Client } from 'pg';
import type { Settings } from './Store';

/** The channel every settings write notifies, from whichever process. */
export const settingsChannel = 'eqwise_settings';

const reconnectDelayMs = 1000;

/**
 * Keeps this process's copy of the settings, read on every gated request, for as long as a
 * connection listens on the settings channel: a write from any process drops it. Without a
 * listening connection nothing is kept, and every call reads the database.
 */
export class SettingsWatch {
  private client: Client | null = null;
  private generation = 0;
  private cached: Settings | null = null;
  private closed = false;
  private retry: NodeJS.Timeout | null = null;

  constructor(
    private readonly url: string,
    private readonly onError: (error: Error) => void = () => undefined,
  ) {}

  async start(): Promise<void> {
    const client = new Client({ connectionString: this.url });
    const lost = (error?: Error): void => {
      if (error) this.onError(error);
      if (this.client !== client) return;
      this.client = null;
      this.invalidate();
      if (!this.closed) this.retry ??= setTimeout(() => this.reconnect(), reconnectDelayMs);
    };
    client.on('notification', () => this.invalidate());
    client.on('error', lost);
    client.on('end', () => lost());
    await client.connect();
    await client.query(`LISTEN ${settingsChannel}`);
    // Only what is read from now on is known to be current.
    this.invalidate();
    this.client = client;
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

  private reconnect(): void {
    this.retry = null;
    if (this.closed) return;
    this.start().catch((error: Error) => {
      this.onError(error);
      if (!this.closed) this.retry = setTimeout(() => this.reconnect(), reconnectDelayMs);
    });
  }
}
