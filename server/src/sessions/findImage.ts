import type { SampleCatalog } from '../samples/SampleCatalog';
import type { Store } from '../store/Store';

export interface FindImageDeps {
  store: Store;
  samples: SampleCatalog;
}

/** A picture by its name: a sample's, or one stored with a session; null when there is none. */
export async function findImage(
  deps: FindImageDeps,
  name: string,
): Promise<{ mime: string; bytes: Buffer } | null> {
  const sample = deps.samples.image(name);
  return sample ? { mime: sample.mime, bytes: sample.image } : deps.store.image(name);
}
