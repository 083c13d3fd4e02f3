import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { Solution } from '../solver/solution';
import { solve } from '../solver/solve';

export interface Sample {
  id: number;
  problem: string;
  /** Served at /images/<imageName>; named by content digest so the address is not guessable. */
  imageName: string;
  image: Buffer;
  mime: 'image/png' | 'image/jpeg';
  readonly solution: Solution;
}

interface SampleEntry {
  id: number;
  problem: string;
  image: string;
}

export const defaultSamplesDir = path.resolve(__dirname, '../../samples');

function isEntry(value: unknown): value is SampleEntry {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  // The image must be a bare file name with a lower-case extension. With no slash allowed,
  // `../x.png` is refused and path.join stays inside the samples folder.
  return (
    Number.isInteger(v.id) &&
    typeof v.problem === 'string' &&
    typeof v.image === 'string' &&
    /^[\w-]+\.(png|jpe?g)$/.test(v.image)
  );
}

/** The sample problems with their pictures, read once at start, and their solutions. */
export class SampleCatalog {
  private readonly byId: Map<number, Sample>;
  private readonly byImage: Map<string, Sample>;

  constructor(samples: Sample[]) {
    // On a duplicate id the later entry wins. In the map below, two samples with the same picture
    // bytes share a name, and the later one wins again.
    this.byId = new Map(samples.map((s) => [s.id, s]));
    this.byImage = new Map(samples.map((s) => [s.imageName, s]));
  }

  static load(dir: string = defaultSamplesDir): SampleCatalog {
    const raw: unknown = JSON.parse(fs.readFileSync(path.join(dir, 'samples.json'), 'utf8'));
    if (!Array.isArray(raw) || !raw.every(isEntry)) {
      throw new Error(`${dir}/samples.json: each entry needs id, problem and image`);
    }
    const samples = raw.map((entry): Sample => {
      const image = fs.readFileSync(path.join(dir, entry.image));
      const digest = createHash('sha256').update(image).digest('base64url').slice(0, 32);
      const ext = path.extname(entry.image).slice(1);
      let solution: Solution | undefined;
      return {
        id: entry.id,
        problem: entry.problem,
        imageName: `s${digest}.${ext === 'png' ? 'png' : 'jpg'}`,
        image,
        mime: ext === 'png' ? 'image/png' : 'image/jpeg',
        // Solved when first opened: solving at start would load the whole solver before the
        // service can answer. Every sample is solved by the samples' tests.
        get solution() {
          return (solution ??= solve(entry.problem));
        },
      };
    });
    return new SampleCatalog(samples);
  }

  list(): Sample[] {
    // The array is new on each call, so sorting it does no harm, but the Sample objects in it are
    // shared.
    return [...this.byId.values()];
  }

  get(id: number): Sample | null {
    return this.byId.get(id) ?? null;
  }

  image(name: string): Sample | null {
    return this.byImage.get(name) ?? null;
  }
}
