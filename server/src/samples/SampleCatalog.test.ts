/*
 * Checks the sample catalogue against the real solver: the shipped samples cover the expected
 * kinds and carry steps, answers and a graph, and a refused problem fails only when its solution
 * is read.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { SampleCatalog, defaultSamplesDir } from './SampleCatalog';

describe('the sample catalogue', () => {
  const samples = SampleCatalog.load().list();

  test('has a sample of every kind of problem the solver knows', () => {
    // Reading kind runs the solver on each sample; the Set drops repeated kinds and the sort makes
    // catalogue order irrelevant.
    expect([...new Set(samples.map((s) => s.solution.kind))].sort()).toEqual([
      'arithmetic',
      'inequality',
      'linear',
      'quadratic',
      'simplify',
      'system',
    ]);
  });

  test.each(['12÷4+3×2', '5-2x≥1', '2x+y=5;x-y=1'])(
    '%s has its worked steps and an answer to show',
    (problem) => {
      const sample = samples.find((s) => s.problem === problem);
      // If no sample has this exact text, the optional chain yields undefined and the assertion
      // fails.
      expect(sample?.solution.answers).toHaveLength(1);
      expect(sample?.solution.steps.length).toBeGreaterThan(2);
    },
  );

  test('the system sample comes with its graph', () => {
    expect(samples.find((s) => s.solution.kind === 'system')?.solution.graph?.svg).toContain(
      'The lines cross at (2, 1)',
    );
  });

  test("a sample the solver refuses fails when opened, with the solver's reason", () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'samples-'));
    fs.copyFileSync(path.join(defaultSamplesDir, 'linear.png'), path.join(dir, 'linear.png'));
    fs.writeFileSync(
      path.join(dir, 'samples.json'),
      JSON.stringify([{ id: 1, problem: '1<x<3', image: 'linear.png' }]),
    );
    const catalog = SampleCatalog.load(dir);
    // Listing reads only the problem text, so the solution getter has not run yet; the next line
    // triggers it, inside a function so that expect can catch the throw.
    expect(catalog.list().map((s) => s.problem)).toEqual(['1<x<3']);
    expect(() => catalog.get(1)?.solution).toThrow('one sign');
    fs.rmSync(dir, { recursive: true });
  });
});
