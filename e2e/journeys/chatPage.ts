import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import type { MessageReply, SessionReply } from '../../src/lib/wire/sessionWire';
import type { ProxiedExchange } from '../RecordingProxy';
import { isPanelOpen, waitForPanelClosed } from './cameraApp';
import { SHUTTER_ID } from './cameraControls';
import { sleep } from './evidence';
import { waitForSolutionCard } from './solutionCard';

export const CHAT_TITLE = 'Step by Step Explanation';
export const TYPING_ID = 'typing-indicator';
export const CHAT_ID = 'chat-screen';
export const FORMULA_ID = 'formula-message';
const CHAT_WAIT_MS = 20_000;
const POLL_MS = 50;
// The camera page closes its panel a second after a solution opened the chat.
const PANEL_SETTLES_MS = 1_500;

export interface WireOption {
  id: number;
  title: string;
  action: string;
}

export function readSession(reply: Buffer): SessionReply {
  return (JSON.parse(reply.toString('utf8')) as { data: SessionReply }).data;
}

export function optionsOf(message: MessageReply): WireOption[] {
  return (JSON.parse(message.meta) as { options: WireOption[] }).options;
}

export const isSessionLoad = (e: ProxiedExchange): boolean =>
  e.method === 'GET' && /^\/pes-user\/me\/sessions\/\d+$/.test(e.pathname);
export const isResponse = (e: ProxiedExchange): boolean =>
  e.method === 'POST' && /^\/pes-user\/me\/sessions\/\d+\/messages\/\d+$/.test(e.pathname);
export const isRateCheck = (e: ProxiedExchange): boolean =>
  e.method === 'GET' && e.pathname === '/pes-user/me/rate/check';
export const isRateRecord = (e: ProxiedExchange): boolean =>
  e.method === 'POST' && e.pathname === '/pes-user/me/rate';

/**
 * What marks a message as shown on the page: its text, the n-th formula view, or its picture.
 * `count` is how many of the same text or formula views must be there.
 */
export type Marker =
  | { kind: 'text'; text: string; count: number }
  | { kind: 'view'; id: ViewId; count: number };

/** The chat's views that a message may show instead of a text. */
export const VIEW_IDS = ['image-message', 'formula-message', 'linked-image-message'] as const;
export type ViewId = (typeof VIEW_IDS)[number];

/** The photo, the student's first message. */
export const PHOTO: Marker = { kind: 'view', id: 'image-message', count: 1 };

/** The markers of each message, in order; counts start from what `before` has recorded. */
export function markersFor(messages: MessageReply[], before?: Recorded): Marker[] {
  const texts = new Map(Object.entries(before?.texts ?? {}).map(([t, times]) => [t, times.length]));
  const views = new Map(VIEW_IDS.map((id) => [id, before?.views[id]?.length ?? 0]));
  const next = (id: ViewId): Marker => {
    const count = (views.get(id) ?? 0) + 1;
    views.set(id, count);
    return { kind: 'view', id, count };
  };
  return messages.map((m) => {
    if (m.type === 'problem_latex' && m.content.startsWith('http://')) {
      return next('linked-image-message');
    }
    if ((m.type === 'mathml' || m.type === 'problem_latex') && m.content !== '') {
      return next('formula-message');
    }
    assert.ok(m.text !== '', `message ${m.id} shows a text`);
    const text = m.text.trim();
    const count = (texts.get(text) ?? 0) + 1;
    texts.set(text, count);
    return { kind: 'text', text, count };
  });
}

// In the page: each frame, notes when each text first shows n times, each picture first shows,
// each of the chat's views (photo, formula, linked picture) that was not there at the start, and whether the typing indicator shows; also every touch.
// A text, so the bundler's helpers stay out of the page.
const RECORD = `(() => {
  if (window.__chatRecord) window.__chatRecord.stopped = true;
  const state = { texts: {}, views: {}, typing: [], touches: [], stopped: false };
  Object.defineProperty(window, '__chatRecord', { value: state, configurable: true });
  // Views already there (those of a chat before) are not this chat's.
  const known = new WeakSet();
  let started = false;
  addEventListener('touchstart', () => state.touches.push(performance.now()), true);
  const shown = (el) => {
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden' &&
      getComputedStyle(el).opacity !== '0';
  };
  const tick = () => {
    if (state.stopped) return;
    const now = performance.now();
    const counts = {};
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.nodeValue.trim();
      if (text && node.parentElement && shown(node.parentElement)) counts[text] = (counts[text] || 0) + 1;
    }
    for (const [text, n] of Object.entries(counts)) {
      const times = state.texts[text] || (state.texts[text] = []);
      while (times.length < n) times.push(now);
    }
    for (const id of ${JSON.stringify(VIEW_IDS)}) {
      for (const view of Array.from(document.querySelectorAll('[data-testid="' + id + '"]'))) {
        if (!known.has(view) && shown(view)) {
          known.add(view);
          if (started) (state.views[id] || (state.views[id] = [])).push(now);
        }
      }
    }
    started = true;
    const typing = document.querySelector('[data-testid="${TYPING_ID}"]');
    const on = typing !== null && shown(typing);
    const last = state.typing[state.typing.length - 1];
    if (!last || last.on !== on) state.typing.push({ at: now, on });
    requestAnimationFrame(tick);
  };
  tick();
})()`;

export interface Recorded {
  texts: Record<string, number[]>;
  views: Partial<Record<ViewId, number[]>>;
  typing: { at: number; on: boolean }[];
  touches: number[];
}

/** Starts recording what the page shows, frame by frame (page clock, performance.now()). */
export async function recordChat(page: Page): Promise<void> {
  await page.evaluate(RECORD);
}

export async function recorded(page: Page): Promise<Recorded> {
  return (await page.evaluate('window.__chatRecord')) as Recorded;
}

export function seenAt(record: Recorded, marker: Marker): number | null {
  if (marker.kind === 'view') return record.views[marker.id]?.[marker.count - 1] ?? null;
  return record.texts[marker.text]?.[marker.count - 1] ?? null;
}

/** Waits until every marker has been seen, failing with those that never came. */
export async function waitForAllSeen(
  page: Page,
  markers: Marker[],
  timeoutMs: number,
): Promise<{ record: Recorded; seen: number[] }> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const record = await recorded(page);
    const seen = markers.map((m) => seenAt(record, m));
    if (seen.every((t) => t !== null)) return { record, seen: seen as number[] };
    if (Date.now() > deadline) {
      const missing = markers.filter((_, i) => seen[i] === null);
      assert.fail(`never shown within ${timeoutMs} ms: ${JSON.stringify(missing)}`);
    }
    await sleep(POLL_MS);
  }
}

/**
 * Each message must appear within `toleranceMs` of its due time: the appearance of the one
 * before (or `from`, for the first) plus its own delay, as a chain of timers reveals them.
 * Returns how far each was from its due time.
 */
export function assertPaced(
  seen: number[],
  delaysMs: number[],
  from: number,
  toleranceMs: number,
): number[] {
  const offsets: number[] = [];
  let previous = from;
  const shown = seen.map((t) => (t - from).toFixed(0)).join(', ');
  seen.forEach((at, i) => {
    const late = at - (previous + (delaysMs[i] ?? 0));
    offsets.push(late);
    assert.ok(
      Math.abs(late) <= toleranceMs,
      `message ${i + 1} appeared ${late.toFixed(0)} ms from its due time (delays ${delaysMs.join(', ')} ms; seen at ${shown} ms)`,
    );
    previous = at;
  });
  return offsets;
}

/** The typing indicator showed from before the first paced message until after the last one. */
export function assertTypingWhileRevealing(state: Recorded, firstAt: number, lastAt: number): void {
  const onAt = (t: number): boolean => {
    let on = false;
    for (const change of state.typing) if (change.at <= t) on = change.on;
    return on;
  };
  assert.ok(
    onAt(firstAt - 1),
    `the typing indicator shows while messages come: ${JSON.stringify(state.typing)}`,
  );
  const offs = state.typing.filter((c) => !c.on && c.at > firstAt && c.at < lastAt - 1);
  assert.equal(offs.length, 0, `it stays until the last message: ${JSON.stringify(state.typing)}`);
}

export async function waitForTypingGone(page: Page, timeoutMs = 5_000): Promise<void> {
  await page.getByTestId(TYPING_ID).waitFor({ state: 'hidden', timeout: timeoutMs });
}

/** Waits for the chat's title; returns the wall time it showed. */
export async function waitForChat(page: Page, timeoutMs = CHAT_WAIT_MS): Promise<number> {
  await page.getByTestId(CHAT_ID).waitFor({ state: 'visible', timeout: timeoutMs });
  return Date.now();
}

export async function waitForChatClosed(page: Page, timeoutMs = CHAT_WAIT_MS): Promise<void> {
  await page.getByTestId(CHAT_ID).waitFor({ state: 'hidden', timeout: timeoutMs });
}

/** The visible option button with this title (the last, when an old message has the same). */
export function optionButton(page: Page, title: string) {
  return page.getByText(title, { exact: true }).last();
}

/** The first option with this title: its nearest painted background and its label's colour. */
export async function lookOf(
  page: Page,
  title: string,
): Promise<{ background: string; color: string }> {
  return page
    .getByText(title, { exact: true })
    .first()
    .evaluate((node) => {
      let background = 'transparent';
      for (let el: Element | null = node; el; el = el.parentElement) {
        const c = getComputedStyle(el).backgroundColor;
        if (c !== 'rgba(0, 0, 0, 0)' && c !== 'transparent') {
          background = c;
          break;
        }
      }
      return { background, color: getComputedStyle(node).color };
    });
}

export function rgb(hex: string): string {
  const n = Number.parseInt(hex.slice(1, 7), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}

/** The scrollable element of the chat's message list with the most to scroll. */
export async function chatScroll(page: Page): Promise<{ top: number; room: number }> {
  return page.evaluate(() => {
    let best = { top: 0, room: 0 };
    const list = document.querySelector('[data-testid="chat-list"]');
    const inside = list ? [list, ...Array.from(list.querySelectorAll('*'))] : [];
    for (const el of inside) {
      const room = el.scrollHeight - el.clientHeight;
      const style = getComputedStyle(el);
      if (room > best.room && /(auto|scroll)/.test(style.overflowY)) {
        best = { top: el.scrollTop, room };
      }
    }
    return best;
  });
}

/** The page's clock now, to compare with the recorded times. */
export function pageNow(page: Page): Promise<number> {
  return page.evaluate(() => performance.now());
}

export async function stopRecording(page: Page): Promise<void> {
  await page.evaluate('window.__chatRecord && (window.__chatRecord.stopped = true)');
}

/**
 * Scans with the shutter, starts recording, taps the solution and waits for the chat; returns
 * the page time of the tap.
 */
export async function scanAndOpenChat(page: Page): Promise<number> {
  await closePanel(page);
  await page.getByTestId(SHUTTER_ID).tap();
  await waitForSolutionCard(page);
  await recordChat(page);
  await page.getByTestId('solution-tap').tap();
  await waitForChat(page);
  const { touches } = await recorded(page);
  return touches[touches.length - 1] ?? 0;
}

/** The header's back arrow, and the chat is gone. */
export async function closeChat(page: Page): Promise<void> {
  await page.getByTestId(CHAT_ID).getByTestId('header-back').tap();
  await waitForChatClosed(page);
}

/**
 * The camera page after a chat: the panel may have opened by itself (the engagement demo) or be
 * about to close after the last solution; a tap above it closes it.
 */
async function closePanel(page: Page): Promise<void> {
  await sleep(PANEL_SETTLES_MS);
  if (!(await isPanelOpen(page))) return;
  await page.touchscreen.tap(180, 30);
  await waitForPanelClosed(page);
}
