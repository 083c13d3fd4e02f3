/** One bot message of a session as the service sends it; other fields ride along unchanged. */
export interface SessionMessage {
  id: number | string;
  type?: string;
  content?: unknown;
  /** JSON text; for the option kinds it holds `options`. */
  meta?: unknown;
  /** Seconds the paced reveal waits before showing it. */
  delay?: unknown;
  created?: unknown;
  [field: string]: unknown;
}
