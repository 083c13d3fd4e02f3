/*
 * Builds tiny Lottie animations in memory, resolves them at a given frame and inspects the painted
 * paths that come out. The helpers make shape items with fixed values, wrap them in a one-layer
 * animation and flatten the resulting node tree. Value interpolation is tested directly first;
 * styles, trims and layers are then tested through the whole scene. The last case runs the app's
 * real onboarding animation.
 */
import onboarding from '../../../assets/animations/onboarding.json';
import { sceneAt, type LottieAnimation, type SceneNode, type ShapeItem } from '../lottieScene';
import { easeAt, valueAt } from '../lottieValues';

/**
 * Wraps a constant the way Lottie stores a property that is not animated (a is 0).
 */
const still = (k: number | number[]) => ({ a: 0, k });
const group = (it: ShapeItem[]): ShapeItem => ({ ty: 'gr', it });
const fill = (rgb: number[]): ShapeItem => ({ ty: 'fl', c: still([...rgb, 1]), o: still(100) });
const stroke: ShapeItem = { ty: 'st', c: still([0, 0, 0, 1]), o: still(100), w: still(4) };
/**
 * The position is the square's centre: square(0) spans -5 to 5 on both axes.
 */
const square = (x: number): ShapeItem => ({ ty: 'rc', p: still([x, 0]), s: still([10, 10]) });
const groupTransform = (x: number): ShapeItem => ({ ty: 'tr', p: still([x, 0]) });

/**
 * The layer argument is spread last, so a test can override the default in and out points; the
 * result is a function of the frame, so one animation can be sampled repeatedly.
 */
function scene(shapes: ShapeItem[], layer: Partial<LottieAnimation['layers'][0]> = {}) {
  const animation: LottieAnimation = {
    w: 100,
    h: 100,
    ip: 0,
    op: 60,
    fr: 30,
    layers: [{ ty: 4, ip: 0, op: 60, ks: {}, shapes, ...layer }],
  };
  return (frame: number) => sceneAt(animation, frame);
}

/** Every painted path, bottom first. */
function paths(nodes: SceneNode[]): Extract<SceneNode, { kind: 'path' }>[] {
  // Groups and boxes both hold children, so the search descends through either and keeps paint
  // order.
  return nodes.flatMap((node) => (node.kind === 'path' ? [node] : paths(node.children)));
}

describe('animated values', () => {
  // The handles (0, 0) and (1, 1) make the easing a straight line: frame 15 is halfway, giving 25
  // between 0 and 50, and 50 between 100 and 0. Frames outside 10 to 20 take the nearest key's
  // value.
  const ramp = {
    a: 1,
    k: [
      { t: 10, s: [0, 100], i: { x: [1], y: [1] }, o: { x: [0], y: [0] } },
      { t: 20, s: [50, 0] },
    ],
  };

  test.each([
    [0, [0, 100]],
    [10, [0, 100]],
    [15, [25, 50]],
    [20, [50, 0]],
    [99, [50, 0]],
  ])('a linear ramp at frame %d', (frame, expected) => {
    expect(valueAt(ramp, frame).map((v) => Math.round(v * 1000) / 1000)).toEqual(expected);
  });

  test('an eased key follows its curve, and a hold key jumps at the next key', () => {
    // This curve is symmetric about its middle, so 0.5 maps to itself, while the slow start keeps
    // 0.25 below 0.2.
    expect(easeAt(0.6, 0, 0.4, 1, 0.5)).toBeCloseTo(0.5, 3);
    expect(easeAt(0.6, 0, 0.4, 1, 0.25)).toBeLessThan(0.2);
    const hold = {
      a: 1,
      k: [
        { t: 0, s: [1], h: 1 },
        { t: 10, s: [2] },
      ],
    };
    expect(valueAt(hold, 9.9)).toEqual([1]);
    expect(valueAt(hold, 10)).toEqual([2]);
  });

  test('a malformed value is an error, not a number', () => {
    expect(() => valueAt({ a: 0, k: 'wide' }, 0)).toThrow();
    expect(() => valueAt({ a: 1, k: [] }, 0)).toThrow();
  });
});

describe('styles and groups', () => {
  test('a fill draws every path before it, those of earlier groups in their own place', () => {
    const [filled] = paths(
      scene([group([square(0), groupTransform(40)]), square(0), fill([1, 0, 0])])(0),
    );
    // The group's square is moved by its transform into the fill's space (x 35 to 45).
    expect(filled?.d).toBe(
      'M35 -5C35 -5 45 -5 45 -5C45 -5 45 5 45 5C45 5 35 5 35 5C35 5 35 -5 35 -5Z' +
        'M-5 -5C-5 -5 5 -5 5 -5C5 -5 5 5 5 5C5 5 -5 5 -5 5C-5 5 -5 -5 -5 -5Z',
    );
    expect(filled?.fill).toEqual({ color: 'rgb(255,0,0)', opacity: 1, evenOdd: false });
  });

  test('an item paints above the items after it', () => {
    const drawn = paths(scene([square(0), stroke, fill([0, 0, 1])])(0));
    // paths lists the bottom first, so the stroke, though earlier in the shape list, must come
    // last.
    expect(drawn.map((p) => (p.fill ? 'fill' : 'stroke'))).toEqual(['fill', 'stroke']);
  });

  test('a style draws nothing of the paths after it', () => {
    expect(paths(scene([fill([0, 0, 1]), square(0)])(0))).toEqual([]);
  });
});

describe('trims', () => {
  const trimmed = (end: number) =>
    paths(scene([square(0), { ty: 'tm', s: still(0), e: still(end), o: still(0) }, stroke])(0));

  test.each([
    [0, undefined, 0],
    [40, { from: 0, length: 40 }, 1],
    [100, undefined, 1],
  ])('a stroke trimmed to %d%%', (end, dash, count) => {
    const drawn = trimmed(end);
    expect(drawn).toHaveLength(count);
    // The square's outline is 40 units long, so 40% of it would be 16 units; the expected 40
    // therefore counts in percent of the path. An untrimmed stroke needs no dash, and one trimmed
    // to nothing is not drawn.
    expect(drawn[0]?.stroke?.dash).toEqual(dash);
  });
});

describe('layers', () => {
  test('a layer shows only from its in point to before its out point', () => {
    const at = scene([square(0), fill([0, 1, 0])], { ip: 10, op: 20 });
    expect([5, 10, 19, 20].map((frame) => paths(at(frame)).length)).toEqual([0, 1, 1, 0]);
  });

  test('a precomp is drawn in a box of its own size, from its asset', () => {
    const animation: LottieAnimation = {
      w: 100,
      h: 100,
      ip: 0,
      op: 10,
      fr: 30,
      assets: [
        {
          id: 'inner',
          layers: [{ ty: 4, ip: 0, op: 10, ks: {}, shapes: [square(0), fill([0, 0, 0])] }],
        },
      ],
      layers: [{ ty: 0, refId: 'inner', w: 60, h: 40, ip: 0, op: 10, ks: {} }],
    };
    const [layer] = sceneAt(animation, 0);
    // The layer itself becomes a group, and the precomp's box is its first child.
    const box = layer?.kind === 'group' ? layer.children[0] : undefined;
    expect(box).toMatchObject({ kind: 'box', width: 60, height: 40 });
    expect(paths(sceneAt(animation, 0))).toHaveLength(1);
  });

  test('the onboarding scene draws at each end of every movement the pager scrubs', () => {
    const animation = onboarding as unknown as LottieAnimation;
    for (const frame of [0, 50, 100, 150, 200]) {
      // A loose lower bound: it catches a frame where the scene comes out nearly empty without
      // fixing the exact number of paths.
      expect(paths(sceneAt(animation, frame)).length).toBeGreaterThan(20);
    }
  });
});
