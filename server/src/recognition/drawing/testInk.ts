import { type Component, findComponents } from '../layout/findComponents';

/** Draws test shapes into a bitmap and returns its components, for layout and shape tests. */
export class TestInk {
  readonly data: Uint8Array;
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.data = new Uint8Array(width * height);
  }

  dot(x: number, y: number): this {
    const xi = Math.round(x);
    const yi = Math.round(y);
    if (xi >= 0 && yi >= 0 && xi < this.width && yi < this.height)
      this.data[yi * this.width + xi] = 1;
    return this;
  }

  rect(x0: number, y0: number, x1: number, y1: number): this {
    for (let y = y0; y < y1; y++) for (let x = x0; x < x1; x++) this.dot(x, y);
    return this;
  }

  /** A stroke of the given thickness from one point to another. */
  line(xa: number, ya: number, xb: number, yb: number, thick = 3): this {
    const steps = Math.ceil(Math.hypot(xb - xa, yb - ya)) * 2;
    for (let i = 0; i <= steps; i++) {
      const x = xa + ((xb - xa) * i) / steps;
      const y = ya + ((yb - ya) * i) / steps;
      this.rect(
        Math.round(x - thick / 2),
        Math.round(y - thick / 2),
        Math.round(x + thick / 2),
        Math.round(y + thick / 2),
      );
    }
    return this;
  }

  /** An arc of an ellipse between two angles in degrees (0 is to the right, 90 down). */
  arc(cx: number, cy: number, rx: number, ry: number, from: number, to: number, thick = 3): this {
    for (let a = from; a <= to; a += 1) {
      const r = (a * Math.PI) / 180;
      this.rect(
        Math.round(cx + rx * Math.cos(r) - thick / 2),
        Math.round(cy + ry * Math.sin(r) - thick / 2),
        Math.round(cx + rx * Math.cos(r) + thick / 2),
        Math.round(cy + ry * Math.sin(r) + thick / 2),
      );
    }
    return this;
  }

  /** A full-height box standing for a digit: its shape does not matter to the layout. */
  digit(x: number, baseline: number, height = 40): this {
    return this.rect(x, baseline - height, x + Math.round(height * 0.55), baseline);
  }

  components(): Component[] {
    return findComponents({ width: this.width, height: this.height, data: this.data });
  }
}
