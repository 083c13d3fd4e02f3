import { GraphFrame, HEIGHT, WIDTH, escapeXml, fmt, label } from './graphFrame';

/** a·x + b·y = c, with its equation as the legend shows it. */
export interface GraphLine {
  a: number;
  b: number;
  c: number;
  label: string;
}

const COLOURS = ['#1f6fd1', '#e07b00'];

/** Where the line meets the axes, for framing lines that do not cross. */
function intercepts(l: GraphLine): [number, number][] {
  const out: [number, number][] = [];
  if (l.a !== 0) out.push([l.c / l.a, 0]);
  if (l.b !== 0) out.push([0, l.c / l.b]);
  return out;
}

function span(values: number[]): [number, number] {
  let lo = Math.min(0, ...values);
  let hi = Math.max(0, ...values);
  const pad = Math.max(2, (hi - lo) * 0.25);
  lo -= pad;
  hi += pad;
  if (hi - lo < 8) {
    const mid = (hi + lo) / 2;
    [lo, hi] = [mid - 4, mid + 4];
  }
  return [lo, hi];
}

/** Both lines of a system and, when there is one, their crossing point. */
export function linesGraphSvg(
  lines: GraphLine[],
  crossing: [number, number] | null,
  [vx, vy]: [string, string],
  title: string,
): string {
  const points = crossing !== null ? [crossing] : lines.flatMap(intercepts);
  const [x0, x1] = span(points.map(([x]) => x));
  const [y0, y1] = span(points.map(([, y]) => y));
  const frame = new GraphFrame(x0, x1, y0, y1);
  frame.gridAndAxes(vx, vy);
  const left = frame.px(x0);
  const top = frame.py(y1);
  frame.parts.push(
    `<clipPath id="plot"><rect x="${fmt(left)}" y="${fmt(top)}" width="${fmt(frame.px(x1) - left)}" height="${fmt(frame.py(y0) - top)}"/></clipPath>`,
  );
  const drawn: string[] = [];
  const legend: string[] = [];
  // The legend on white, so that no line runs through it.
  const legendWidth = 16 + 8 * Math.max(...lines.map((l) => l.label.length));
  frame.parts.push(
    `<rect x="${WIDTH - 52 - legendWidth}" y="40" width="${legendWidth + 16}" height="44" rx="4" fill="#ffffff" fill-opacity="0.92" stroke="#dddddd"/>`,
  );
  lines.forEach((l, i) => {
    const [p, q] =
      l.b !== 0
        ? [
            [x0, (l.c - l.a * x0) / l.b],
            [x1, (l.c - l.a * x1) / l.b],
          ]
        : [
            [l.c / l.a, y0],
            [l.c / l.a, y1],
          ];
    // The second of two equal lines is dashed so that both show.
    const dash = i === 1 ? ' stroke-dasharray="10 6"' : '';
    drawn.push(
      `<line x1="${fmt(frame.px(p[0]))}" y1="${fmt(frame.py(p[1]))}" x2="${fmt(frame.px(q[0]))}" y2="${fmt(frame.py(q[1]))}" stroke="${COLOURS[i]}" stroke-width="2.5"${dash} clip-path="url(#plot)"/>`,
    );
    legend.push(
      `<text x="${WIDTH - 44}" y="${57 + i * 18}" font-size="13" text-anchor="end" fill="${COLOURS[i]}">${escapeXml(l.label)}</text>`,
    );
  });
  frame.parts.splice(frame.parts.length - 1, 0, ...drawn);
  frame.parts.push(...legend);
  if (crossing !== null) {
    const [cx, cy] = crossing;
    const y = frame.py(cy);
    frame.parts.push(
      `<circle cx="${fmt(frame.px(cx))}" cy="${fmt(y)}" r="5" fill="#d9342b"/>`,
      `<text x="${fmt(frame.px(cx) + 9)}" y="${fmt(y > HEIGHT - 60 ? y - 10 : y + 18)}" font-size="12" fill="#d9342b" stroke="#ffffff" stroke-width="3" paint-order="stroke">(${label(cx)}, ${label(cy)})</text>`,
    );
  }
  return frame.svg(title);
}
