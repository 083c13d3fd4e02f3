/** A multiple-choice question the bot asks before revealing a step. */
export interface CheckQuestion {
  /** Index of the step this question leads up to. */
  beforeStep: number;
  prompt: string;
  choices: { title: string; correct: boolean }[];
  /** Shown after any answer, right or wrong. */
  explanation: string;
}

/**
 * Distinct choices, the right one placed by a seed so it is not always first.
 * Returns null when fewer than two distinct choices exist.
 */
export function makeQuestion(
  beforeStep: number,
  prompt: string,
  correct: string,
  wrong: string[],
  explanation: string,
  seed: string,
): CheckQuestion | null {
  const distinct = [...new Set(wrong.filter((w) => w !== correct))].slice(0, 2);
  if (distinct.length === 0) return null;
  const titles = [correct, ...distinct];
  let h = 0;
  for (const ch of seed) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  const shift = h % titles.length;
  const rotated = [...titles.slice(shift), ...titles.slice(0, shift)];
  return {
    beforeStep,
    prompt,
    choices: rotated.map((title) => ({ title, correct: title === correct })),
    explanation,
  };
}
