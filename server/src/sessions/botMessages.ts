import type { BotMessage, BotOption } from '../conversation/conversation';
import type { NewMessage } from '../store/Store';

const optionKinds = new Set(['suggested', 'wolframalpha_options']);

/** Stored form of the bot's messages: options go into `meta` as JSON text. */
export function toStoredMessages(messages: BotMessage[]): NewMessage[] {
  return messages.map((m) => ({
    type: m.type,
    content: m.content,
    text: m.text,
    meta:
      optionKinds.has(m.type) || m.options.length > 0
        ? JSON.stringify({ options: m.options })
        : '{}',
    delay: m.delay,
  }));
}

function isOption(value: unknown): value is BotOption {
  if (typeof value !== 'object' || value === null) return false;
  const o = value as Record<string, unknown>;
  return (
    typeof o.id === 'number' &&
    typeof o.title === 'string' &&
    typeof o.action === 'string' &&
    typeof o.solver_option_id === 'number' &&
    (o.selected === 0 || o.selected === 1)
  );
}

/** The options of a stored message; a `meta` that is not what we wrote yields none. */
export function readOptions(meta: string): BotOption[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(meta);
  } catch {
    return [];
  }
  if (typeof parsed !== 'object' || parsed === null) return [];
  const options = (parsed as { options?: unknown }).options;
  return Array.isArray(options) ? options.filter(isOption) : [];
}

/** The meta after choosing `chosen`: it is marked, the others cleared. */
export function markSelected(options: BotOption[], chosen: number): string {
  return JSON.stringify({
    options: options.map((o) => ({ ...o, selected: o.id === chosen ? 1 : 0 })),
  });
}
