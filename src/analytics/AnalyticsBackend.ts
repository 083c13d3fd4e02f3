/** Attribute values are texts, or ids and statuses taken from service records. */
export type EventAttributes = Record<string, string | number | boolean | null>;

export interface AnalyticsBackend {
  init(): Promise<void>;
  identify(id: string): Promise<void>;
  alias(id: string): Promise<void>;
  track(name: string, attributes: EventAttributes): void;
}
