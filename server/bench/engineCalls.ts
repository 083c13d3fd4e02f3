/** Engine calls per photo over a run: what each photo cost the tesseract engine. */
export interface EngineCallStats {
  photos: number;
  mean: number;
  p95: number;
  max: number;
  /** Photos that cost more than the three calls one read should take. */
  overThree: number;
}

export function engineCallStats(calls: readonly number[]): EngineCallStats {
  const sorted = [...calls].sort((a, b) => a - b);
  const n = sorted.length;
  return {
    photos: n,
    mean: n ? sorted.reduce((a, b) => a + b, 0) / n : NaN,
    p95: n ? sorted[Math.min(n - 1, Math.ceil(n * 0.95) - 1)] : NaN,
    max: n ? sorted[n - 1] : NaN,
    overThree: sorted.filter((c) => c > 3).length,
  };
}

export const formatEngineCalls = (s: EngineCallStats): string =>
  `engine calls per photo: mean ${s.mean.toFixed(1)}, p95 ${s.p95}, max ${s.max}; ${s.overThree} of ${s.photos} photos over 3 (target <= 3 unless views disagree)`;
