// What a frame of Bodymovin (Lottie) shape animations shows, as a tree of SVG groups and paths,
// for the parts of the format our generated animations use: shape layers and precomps, groups,
// rectangles, ellipses, paths, fills, strokes and trims. As in Lottie, a style draws every path
// before it in its group (those of earlier groups too), and an item paints above the later ones.
import {
  bezierContour,
  contourPath,
  ellipseContour,
  IDENTITY,
  matrixText,
  rectContour,
  transformAt,
  transformContour,
  type Contour,
  type PathData,
  type TransformData,
} from './lottieGeometry';
import { scalarAt, valueAt, type Animated } from './lottieValues';

export interface ShapeItem extends Omit<TransformData, 'r'> {
  ty: string;
  it?: ShapeItem[];
  ks?: Animated;
  c?: Animated;
  w?: Animated;
  e?: Animated;
  lc?: number;
  lj?: number;
  ml?: number;
  /** Fill rule (2: even-odd); for a rectangle, its corner radius. */
  r?: Animated | number;
}

export interface Layer {
  ty: number;
  ip: number;
  op: number;
  st?: number;
  ks: TransformData;
  shapes?: ShapeItem[];
  refId?: string;
  w?: number;
  h?: number;
}

export interface LottieAnimation {
  w: number;
  h: number;
  ip: number;
  op: number;
  fr: number;
  layers: Layer[];
  assets?: { id: string; layers?: Layer[] }[];
}

export interface PaintedPath {
  kind: 'path';
  d: string;
  fill?: { color: string; opacity: number; evenOdd: boolean };
  stroke?: {
    color: string;
    opacity: number;
    width: number;
    cap: 'butt' | 'round' | 'square';
    join: 'miter' | 'round' | 'bevel';
    miterLimit: number;
    /** The drawn part, in hundredths of the path's length. */
    dash?: { from: number; length: number };
  };
}

export type SceneNode =
  | PaintedPath
  | { kind: 'group'; transform: string; opacity: number; children: SceneNode[] }
  /** A precomp: its own box, which clips it. */
  | { kind: 'box'; width: number; height: number; children: SceneNode[] };

interface Trim {
  from: number;
  length: number;
}

interface Outline {
  contour: Contour;
  trim?: Trim;
}

const CAPS = ['butt', 'butt', 'round', 'square'] as const;
const JOINS = ['miter', 'miter', 'round', 'bevel'] as const;

function colorAt(property: Animated | undefined, frame: number): string {
  const [r = 0, g = 0, b = 0] = property ? valueAt(property, frame) : [];
  const byte = (v: number) => Math.round(Math.max(0, Math.min(1, v)) * 255);
  return `rgb(${byte(r)},${byte(g)},${byte(b)})`;
}

const percent = (property: Animated | undefined, frame: number): number =>
  scalarAt(property, frame, 100) / 100;

function animated(value: ShapeItem['r']): Animated | undefined {
  return typeof value === 'number' ? { k: value } : value;
}

function outlineOf(item: ShapeItem, frame: number): Contour | null {
  const at = (property: Animated | undefined) => (property ? valueAt(property, frame) : [0, 0]);
  switch (item.ty) {
    case 'rc':
      return rectContour(at(item.p), at(item.s), scalarAt(animated(item.r), frame, 0));
    case 'el':
      return ellipseContour(at(item.p), at(item.s));
    case 'sh': {
      const path = item.ks?.a === 1 ? null : (item.ks?.k as PathData | undefined);
      return path ? bezierContour(path) : null;
    }
    default:
      return null;
  }
}

/** Where a trim leaves a stroke: nothing, the whole path, or a part of it. */
function trimAt(item: ShapeItem, frame: number): Trim {
  const start = scalarAt(item.s, frame, 0);
  const end = scalarAt(item.e, frame, 100);
  const offset = (scalarAt(item.o, frame, 0) / 360) * 100;
  const [low, high] = [Math.min(start, end), Math.max(start, end)];
  return { from: low + offset, length: high - low };
}

function styleOf(item: ShapeItem, outlines: Outline[], frame: number): SceneNode[] {
  const color = colorAt(item.c, frame);
  const opacity = percent(item.o, frame);
  if (item.ty === 'fl') {
    const d = outlines.map((o) => contourPath(o.contour)).join('');
    const evenOdd = scalarAt(animated(item.r), frame, 1) === 2;
    return d === '' ? [] : [{ kind: 'path', d, fill: { color, opacity, evenOdd } }];
  }
  const stroke = {
    color,
    opacity,
    width: scalarAt(item.w, frame, 1),
    cap: CAPS[item.lc ?? 2] ?? 'round',
    join: JOINS[item.lj ?? 2] ?? 'round',
    miterLimit: item.ml ?? 4,
  };
  return outlines.flatMap((outline): SceneNode[] => {
    const d = contourPath(outline.contour);
    const trim = outline.trim;
    // Round caps would draw a dot for an empty trim.
    if (trim && trim.length <= 0) return [];
    const whole = !trim || trim.length >= 100;
    return [{ kind: 'path', d, stroke: whole ? stroke : { ...stroke, dash: trim } }];
  });
}

/** The nodes of a list of shape items, painted first to last, and its outlines for later styles. */
function drawItems(items: ShapeItem[], frame: number): { nodes: SceneNode[]; outlines: Outline[] } {
  const outlines: Outline[] = [];
  const painted: SceneNode[][] = [];
  for (const item of items) {
    if (item.ty === 'gr') {
      const own = item.it ?? [];
      const transform = own.find((i) => i.ty === 'tr');
      const matrix = transform
        ? transformAt({ ...transform, r: animated(transform.r) }, frame)
        : IDENTITY;
      const inner = drawItems(
        own.filter((i) => i !== transform),
        frame,
      );
      painted.push([
        {
          kind: 'group',
          transform: matrixText(matrix),
          opacity: percent(transform?.o, frame),
          children: inner.nodes,
        },
      ]);
      for (const o of inner.outlines) {
        outlines.push({ ...o, contour: transformContour(o.contour, matrix) });
      }
    } else if (item.ty === 'tm') {
      const trim = trimAt(item, frame);
      for (const o of outlines) o.trim = trim;
    } else if (item.ty === 'fl' || item.ty === 'st') {
      painted.push(styleOf(item, outlines, frame));
    } else {
      const contour = outlineOf(item, frame);
      if (contour) outlines.push({ contour });
    }
  }
  // An item paints above the ones after it.
  return { nodes: painted.reverse().flat(), outlines };
}

function drawLayers(animation: LottieAnimation, layers: Layer[], frame: number): SceneNode[] {
  const nodes: SceneNode[] = [];
  // The first layer is the top one: paint from the last.
  for (let index = layers.length - 1; index >= 0; index--) {
    const layer = layers[index]!;
    if (frame < layer.ip || frame >= layer.op) continue;
    const local = frame - (layer.st ?? 0);
    let children: SceneNode[] = [];
    if (layer.ty === 4) children = drawItems(layer.shapes ?? [], local).nodes;
    else if (layer.ty === 0) {
      const asset = animation.assets?.find((a) => a.id === layer.refId);
      const inner = drawLayers(animation, asset?.layers ?? [], local);
      children = [{ kind: 'box', width: layer.w ?? 0, height: layer.h ?? 0, children: inner }];
    } else continue;
    nodes.push({
      kind: 'group',
      transform: matrixText(transformAt(layer.ks, local)),
      opacity: percent(layer.ks.o, local),
      children,
    });
  }
  return nodes;
}

/** What the animation shows at the frame (any number: it is clamped to the animation's frames). */
export function sceneAt(animation: LottieAnimation, frame: number): SceneNode[] {
  const at = Math.max(animation.ip, Math.min(frame, animation.op - 1));
  return drawLayers(animation, animation.layers, at);
}
