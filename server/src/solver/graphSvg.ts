const WIDTH = 480;
const HEIGHT = 360;
const MARGIN = 36;

function niceStep(span: number): number {
  const raw = span / 8;
  const p = 10 ** Math.floor(Math.log10(raw));
  const m = raw / p;
  return (m <= 1 ? 1 : m <= 2 ? 2 : m <= 5 ? 5 : 10) * p;
}

function label(n: number): string {
  const r = Math.round(n * 100) / 100;
  return String(Object.is(r, -0) ? 0 : r);
}

function escapeXml(s: string): string {
  return s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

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

  const px = (x: number): number => MARGIN + ((x - x0) / (x1 - x0)) * (WIDTH - 2 * MARGIN);
  const py = (y: number): number =>
    HEIGHT - MARGIN - ((y - y0) / (y1 - y0)) * (HEIGHT - 2 * MARGIN);
  const fmt = (n: number): string => n.toFixed(1);

  const parts: string[] = [];
  const xStep = niceStep(x1 - x0);
  for (let x = Math.ceil(x0 / xStep) * xStep; x <= x1; x += xStep) {
    parts.push(
      `<line x1="${fmt(px(x))}" y1="${MARGIN}" x2="${fmt(px(x))}" y2="${HEIGHT - MARGIN}" stroke="#e4e4e4" stroke-width="1"/>`,
      `<text x="${fmt(px(x))}" y="${HEIGHT - MARGIN + 16}" font-size="11" text-anchor="middle" fill="#666">${label(x)}</text>`,
    );
  }
  const yStep = niceStep(y1 - y0);
  for (let y = Math.ceil(y0 / yStep) * yStep; y <= y1; y += yStep) {
    parts.push(
      `<line x1="${MARGIN}" y1="${fmt(py(y))}" x2="${WIDTH - MARGIN}" y2="${fmt(py(y))}" stroke="#e4e4e4" stroke-width="1"/>`,
      `<text x="${MARGIN - 6}" y="${fmt(py(y) + 4)}" font-size="11" text-anchor="end" fill="#666">${label(y)}</text>`,
    );
  }
  const axisY = py(0);
  const axisX = x0 <= 0 && x1 >= 0 ? px(0) : MARGIN;
  parts.push(
    `<line x1="${MARGIN}" y1="${fmt(axisY)}" x2="${WIDTH - MARGIN}" y2="${fmt(axisY)}" stroke="#333" stroke-width="1.5"/>`,
    `<line x1="${fmt(axisX)}" y1="${MARGIN}" x2="${fmt(axisX)}" y2="${HEIGHT - MARGIN}" stroke="#333" stroke-width="1.5"/>`,
    `<text x="${WIDTH - MARGIN + 6}" y="${fmt(axisY + 4)}" font-size="13" fill="#333">${escapeXml(variable)}</text>`,
    `<text x="${fmt(axisX + 8)}" y="${MARGIN + 10}" font-size="13" fill="#333">y</text>`,
  );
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
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}" font-family="sans-serif">`,
    `<rect width="${WIDTH}" height="${HEIGHT}" fill="#ffffff"/>`,
    `<text x="${WIDTH / 2}" y="20" font-size="15" text-anchor="middle" fill="#111">${escapeXml(title)}</text>`,
    ...parts,
    '</svg>',
  ].join('\n');
}
