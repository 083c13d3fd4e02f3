/**
 * Turns a rectangle of the plane into a fixed-size SVG picture. A caller builds a GraphFrame with
 * the limits of its window, draws the grid, appends its own shapes placed through px and py, and
 * calls svg last to wrap everything collected in parts. All coordinates share the same margin, so
 * curves, grid and labels line up.
 */
export const WIDTH = 480;
export const HEIGHT = 360;
const MARGIN = 36;

/**
 * Rounds an eighth of the span up to 1, 2, 5 or 10 times a power of ten. A span of 10 gives 1.25
 * and so a step of 2. The span must be positive, since the logarithm has no finite value at 0.
 */
function niceStep(span: number): number {
  const raw = span / 8;
  const p = 10 ** Math.floor(Math.log10(raw));
  const m = raw / p;
  return (m <= 1 ? 1 : m <= 2 ? 2 : m <= 5 ? 5 : 10) * p;
}

export function label(n: number): string {
  const r = Math.round(n * 100) / 100;
  return String(Object.is(r, -0) ? 0 : r);
}

export function escapeXml(s: string): string {
  // The ampersand goes first; otherwise the one in a fresh &lt; would be escaped again.
  return s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

export const fmt = (n: number): string => n.toFixed(1);

/** Maps a window of the plane onto the picture and draws its grid and axes. */
export class GraphFrame {
  /**
   * Painted in array order, so later entries cover earlier ones; callers add to it directly.
   */
  readonly parts: string[] = [];

  constructor(
    readonly x0: number,
    readonly x1: number,
    readonly y0: number,
    readonly y1: number,
  ) {}

  /**
   * x0 lands on 36 and x1 on 444. Values outside the window are not clamped.
   */
  px(x: number): number {
    return MARGIN + ((x - this.x0) / (this.x1 - this.x0)) * (WIDTH - 2 * MARGIN);
  }

  py(y: number): number {
    // Subtracted because SVG y grows downwards: y0 lands on 324 and y1 on 36.
    return HEIGHT - MARGIN - ((y - this.y0) / (this.y1 - this.y0)) * (HEIGHT - 2 * MARGIN);
  }

  /** The x-axis sits at y = 0, or along the bottom when 0 is out of view. */
  axisY(): number {
    return this.y0 <= 0 && this.y1 >= 0 ? this.py(0) : HEIGHT - MARGIN;
  }

  gridAndAxes(variable: string, vertical = 'y'): void {
    const { x0, x1, y0, y1 } = this;
    const xStep = niceStep(x1 - x0);
    // Starts at the first multiple of the step inside the window: from -3.4 with step 2 that is
    // -2.
    for (let x = Math.ceil(x0 / xStep) * xStep; x <= x1; x += xStep) {
      this.parts.push(
        `<line x1="${fmt(this.px(x))}" y1="${MARGIN}" x2="${fmt(this.px(x))}" y2="${HEIGHT - MARGIN}" stroke="#e4e4e4" stroke-width="1"/>`,
        `<text x="${fmt(this.px(x))}" y="${HEIGHT - MARGIN + 16}" font-size="11" text-anchor="middle" fill="#666">${label(x)}</text>`,
      );
    }
    const yStep = niceStep(y1 - y0);
    for (let y = Math.ceil(y0 / yStep) * yStep; y <= y1; y += yStep) {
      this.parts.push(
        `<line x1="${MARGIN}" y1="${fmt(this.py(y))}" x2="${WIDTH - MARGIN}" y2="${fmt(this.py(y))}" stroke="#e4e4e4" stroke-width="1"/>`,
        `<text x="${MARGIN - 6}" y="${fmt(this.py(y) + 4)}" font-size="11" text-anchor="end" fill="#666">${label(y)}</text>`,
      );
    }
    const axisY = this.axisY();
    const axisX = x0 <= 0 && x1 >= 0 ? this.px(0) : MARGIN;
    this.parts.push(
      `<line x1="${MARGIN}" y1="${fmt(axisY)}" x2="${WIDTH - MARGIN}" y2="${fmt(axisY)}" stroke="#333" stroke-width="1.5"/>`,
      `<line x1="${fmt(axisX)}" y1="${MARGIN}" x2="${fmt(axisX)}" y2="${HEIGHT - MARGIN}" stroke="#333" stroke-width="1.5"/>`,
      `<text x="${WIDTH - MARGIN + 6}" y="${fmt(axisY + 4)}" font-size="13" fill="#333">${escapeXml(variable)}</text>`,
      `<text x="${fmt(axisX + 8)}" y="${MARGIN + 10}" font-size="13" fill="#333">${escapeXml(vertical)}</text>`,
    );
  }

  /** A standalone SVG: rendered to PNG elsewhere, so only basic SVG. */
  svg(title: string): string {
    return [
      `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}" font-family="sans-serif">`,
      `<rect width="${WIDTH}" height="${HEIGHT}" fill="#ffffff"/>`,
      `<text x="${WIDTH / 2}" y="20" font-size="15" text-anchor="middle" fill="#111">${escapeXml(title)}</text>`,
      ...this.parts,
      '</svg>',
    ].join('\n');
  }
}
