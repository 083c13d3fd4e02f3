import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import type { BrowserSession } from '../browser';
import type { ProxiedExchange } from '../RecordingProxy';
import type { ServiceBuild } from '../ServiceBuild';
import { sessionExchanges, waitForExchange } from './cameraApp';
import { sleep } from './evidence';
import { expectTypesetCard, waitForSolutionCard } from './solutionCard';

const EDITOR_WAIT_MS = 10_000;
const PREVIEW_WAIT_MS = 15_000;
const KEY_DELAY_MS = 40;

export const isTextSolve = (e: ProxiedExchange): boolean =>
  e.method === 'POST' && e.pathname === '/solver/text';
export const isParse = (e: ProxiedExchange): boolean =>
  e.method === 'POST' && e.pathname === '/solver/parse';

/** A solution record as the service sent it. */
export interface WireSolution {
  session_id: number;
  sample_photo_id: number;
  problem: string;
  problem_latex: string;
  random_option: { answer: string; title: string } | null;
}

export function readSolution(exchange: ProxiedExchange): WireSolution {
  const body = JSON.parse(exchange.reply.toString('utf8')) as { data?: WireSolution };
  assert.ok(body.data, `a solution record: ${exchange.reply.toString('utf8').slice(0, 300)}`);
  return body.data;
}

export function editorInput(page: Page): Locator {
  return page.getByTestId('problem-input');
}

export async function waitForEditor(page: Page): Promise<void> {
  await editorInput(page).waitFor({ state: 'visible', timeout: EDITOR_WAIT_MS });
}

/**
 * Types the problem as a student would, key by key; `{name}` presses a key of the editor's row
 * (`{divide}`, `{times}`, `{second}` ...).
 */
export async function typeProblem(page: Page, typed: string): Promise<void> {
  const input = editorInput(page);
  await input.fill('');
  for (const part of typed.split(/(\{\w+\})/).filter((p) => p !== '')) {
    const key = /^\{(\w+)\}$/.exec(part);
    if (key) {
      await page.getByTestId(`problem-key-${key[1]}`).tap();
      await input.focus();
      // The field puts its caret back after the key's text once it has rendered.
      await sleep(KEY_DELAY_MS);
    } else {
      await input.press('End');
      await input.pressSequentially(part, { delay: KEY_DELAY_MS });
    }
  }
}

/** The editor's preview has typeset the problem in a formula frame of its own. */
export async function waitForTypesetPreview(page: Page): Promise<void> {
  const frame = page.getByTestId('problem-preview').locator('iframe');
  await frame.waitFor({ state: 'attached', timeout: PREVIEW_WAIT_MS });
  await page.waitForFunction(
    () => {
      const f = document.querySelector('[data-testid="problem-preview"] iframe');
      return Number(f?.getAttribute('data-height') ?? 0) > 0;
    },
    undefined,
    { timeout: PREVIEW_WAIT_MS, polling: 50 },
  );
}

/** The text MathJax drew in a formula frame, as a screen reader gets it. */
export async function formulaText(frame: Locator): Promise<string> {
  const content = await (await frame.elementHandle())?.contentFrame();
  assert.ok(content, 'the formula frame has a page');
  return content.evaluate(() =>
    Array.from(document.querySelectorAll('.MJX_Assistive_MathML'))
      .map((node) => {
        // The TeX the service annotates its MathML with is not drawn.
        const copy = node.cloneNode(true) as Element;
        copy.querySelectorAll('annotation, annotation-xml').forEach((a) => a.remove());
        return copy.textContent ?? '';
      })
      .join(' ')
      .replace(/\s+/g, ''),
  );
}

/** The card's problem and solution, as drawn. */
export async function cardTexts(page: Page): Promise<{ problem: string; solution: string }> {
  const frames = page.getByTestId('solution-card').locator('[data-testid="math-view"] iframe');
  return { problem: await formulaText(frames.first()), solution: await formulaText(frames.last()) };
}

/**
 * Taps "Solve" and waits for the service's answer and the typeset card; returns the exchange,
 * which must be the first of its kind at or after `from` in this session.
 */
export async function solveTyped(
  build: ServiceBuild,
  session: BrowserSession,
  from: number,
): Promise<ProxiedExchange> {
  const { page } = session;
  await page.getByTestId('solve-problem').tap();
  const exchange = await waitForExchange(
    build,
    session,
    (e) => isTextSolve(e) && sessionExchanges(build, session, isTextSolve).indexOf(e) >= from,
    'the typed problem',
  );
  assert.equal(exchange.status, 200, `the service solved it: ${exchange.reply.toString('utf8')}`);
  await editorInput(page).waitFor({ state: 'hidden', timeout: EDITOR_WAIT_MS });
  await waitForSolutionCard(page);
  await expectTypesetCard(page);
  return exchange;
}

/** The times this session asked for a preview, in order. */
export function previewTimes(build: ServiceBuild, session: BrowserSession): number[] {
  return sessionExchanges(build, session, isParse).map((e) => e.at);
}
