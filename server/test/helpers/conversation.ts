import type { SessionReply } from '../../../src/lib/wire/sessionWire';
import { call, dataOf } from './api';

export interface WireOption {
  id: number;
  title: string;
  action: string;
  solver_option_id: number;
  selected: number;
}

export function optionsOf(meta: string): WireOption[] {
  const parsed = JSON.parse(meta) as { options?: WireOption[] };
  return parsed.options ?? [];
}

/** The last message that offers options, and the option a student moving on would tap. */
export function nextAnswer(
  session: SessionReply,
): { messageId: number; option: WireOption } | null {
  const asking = [...session.messages].reverse().find((m) => optionsOf(m.meta).length > 0);
  if (!asking) return null;
  const option = optionsOf(asking.meta).find(
    (o) => o.action !== 'take_photo' && o.action !== 'ask',
  );
  return option ? { messageId: asking.id, option } : null;
}

/** What the app sends to pick the option. */
export function answerBody(option: WireOption): Record<string, unknown> {
  return { action: option.action, option_id: option.id, solver_option_id: option.solver_option_id };
}

export async function answer(
  base: string,
  token: string,
  sessionId: number,
  messageId: number,
  option: WireOption,
): Promise<SessionReply> {
  return dataOf<SessionReply>(
    await call(base, 'POST', `/pes-user/me/sessions/${sessionId}/messages/${messageId}`, {
      token,
      body: answerBody(option),
    }),
  );
}

/** Answers the bot until the session completes; gives every session seen on the way. */
export async function walkToCompletion(
  base: string,
  token: string,
  start: SessionReply,
): Promise<SessionReply[]> {
  const seen = [start];
  let current = start;
  for (let turn = 0; current.status !== 'completed'; turn += 1) {
    if (turn > 30) throw new Error('the conversation never completes');
    const next = nextAnswer(current);
    if (!next) throw new Error(`no option to answer in status ${current.status}`);
    current = await answer(base, token, current.id, next.messageId, next.option);
    seen.push(current);
  }
  return seen;
}

/** Moves on with the bot until it offers an expert, then asks; gives the session after the ask. */
export async function askExpert(
  base: string,
  token: string,
  start: SessionReply,
): Promise<SessionReply> {
  let current = start;
  for (let turn = 0; turn < 10; turn += 1) {
    const asking = [...current.messages].reverse().find((m) => optionsOf(m.meta).length > 0);
    const ask = asking ? optionsOf(asking.meta).find((o) => o.action === 'ask') : undefined;
    if (asking && ask) return answer(base, token, current.id, asking.id, ask);
    const next = nextAnswer(current);
    if (!next) break;
    current = await answer(base, token, current.id, next.messageId, next.option);
  }
  throw new Error('the bot never offers an expert');
}
