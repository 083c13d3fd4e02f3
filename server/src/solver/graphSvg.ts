import { GraphFrame, fmt, label } from './graphFrame';

/**
 * A standalone SVG of y = ax² + bx + c with axes, a grid, the real roots and
 * the vertex marked; rendered to PNG elsewhere, so it uses only basic SVG.
 */
export function graphSvg(
  terms: { coef: number; degree: number }[],
  realRoots: number[],
  title: string,
  variable: string,
): string {
  const coef = (d: number): number => terms.find((t) => t.degree === d)?.coef ?? 0;
  const a = coef(2);
  const b = coef(1);
  const c = coef(0);
  const f = (x: number): number => a * x * x + b * x + c;
  const h = -b / (2 * a);
  const k = f(h);

  // Symmetric about the vertex so the parabola looks like one.
  const reach = Math.max(2, ...realRoots.map((r) => Math.abs(r - h)));
  const x0 = h - reach * 1.7;
  const x1 = h + reach * 1.7;

  const samples: [number, number][] = [];
  for (let i = 0; i <= 160; i++) {
    const x = x0 + ((x1 - x0) * i) / 160;
    samples.push([x, f(x)]);
  }
  const ys = [0, k, ...samples.map(([, y]) => y)];
  let y0 = Math.min(...ys);
  let y1 = Math.max(...ys);
  const ySpan = Math.max(y1 - y0, 1);
  // Room below and above the curve for the labels.
  y0 -= ySpan * 0.15;
  y1 += ySpan * 0.15;

  const frame = new GraphFrame(x0, x1, y0, y1);
  frame.gridAndAxes(variable);
  const px = (x: number): number => frame.px(x);
  const py = (y: number): number => frame.py(y);
  const axisY = py(0);
  const parts = frame.parts;
  const path = samples
    .map(([x, y], i) => `${i === 0 ? 'M' : 'L'}${fmt(px(x))} ${fmt(py(y))}`)
    .join(' ');
  parts.push(`<path d="${path}" fill="none" stroke="#1f6fd1" stroke-width="2.5"/>`);
  for (const r of realRoots) {
    parts.push(
      `<circle cx="${fmt(px(r))}" cy="${fmt(axisY)}" r="5" fill="#d9342b"/>`,
      `<text x="${fmt(px(r))}" y="${fmt(axisY - 10)}" font-size="12" text-anchor="middle" fill="#d9342b">(${label(r)}, 0)</text>`,
    );
  }
  // Outside the curve, flipped when that would sit on the x-axis labels.
  const below = py(k) + 20;
  const above = py(k) - 12;
  const outside = a > 0 ? below : above;
  const vertexLabelY = Math.abs(outside - axisY) < 16 ? (a > 0 ? above : below) : outside;
  parts.push(
    `<circle cx="${fmt(px(h))}" cy="${fmt(py(k))}" r="5" fill="#2a9d4b"/>`,
    `<text x="${fmt(px(h))}" y="${fmt(vertexLabelY)}" font-size="12" text-anchor="middle" fill="#2a9d4b">vertex (${label(h)}, ${label(k)})</text>`,
  );
  return frame.svg(title);
}
