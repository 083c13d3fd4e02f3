// Pieces of Bodymovin (Lottie) data that our animation scripts share.

/** A property that holds one value for the whole animation. */
export const still = (k: unknown) => ({ a: 0, k });

/** A shape group's transform that leaves its shapes where they are drawn. */
export const groupTransform = () => ({
  ty: 'tr',
  p: still([0, 0]),
  a: still([0, 0]),
  s: still([100, 100]),
  r: still(0),
  o: still(100),
});

/** A layer's timing: shown from the first frame to `frames`, blended normally. */
export const layerSpan = (frames: number) => ({ ip: 0, op: frames, st: 0, bm: 0 });
