import type { SampleRecord } from '../../state/SampleRecord';

export interface ShownSample {
  /** The list key: the sample's id as text. */
  key: string;
  imageUrl: string;
  sample: SampleRecord;
}

/**
 * The samples the panel can show, in list order: those with a numeric id and a picture. A
 * repeated id is shown once, so the list keys stay unique.
 */
export function shownSamples(list: unknown): ShownSample[] {
  if (!Array.isArray(list)) return [];
  const seen = new Set<string>();
  const shown: ShownSample[] = [];
  for (const item of list as unknown[]) {
    if (typeof item !== 'object' || item === null) continue;
    const sample = item as SampleRecord;
    const { id, imageUrl } = sample;
    if (typeof id !== 'number' || !Number.isFinite(id)) continue;
    if (typeof imageUrl !== 'string' || imageUrl === '') continue;
    const key = String(id);
    if (seen.has(key)) continue;
    seen.add(key);
    shown.push({ key, imageUrl, sample });
  }
  return shown;
}
