/** An sRGB colour as three bytes. */
export type Rgb = readonly [number, number, number];

/** A closed ring of points in the canvas's pixel coordinates: x0, y0, x1, y1, … */
export type Ring = Float64Array;

/**
 * An RGB canvas that fills polygons and strokes lines at a multiple of its
 * size and averages each block of samples, so that edges come out smooth.
 */
export class Raster {
  private readonly samples: Uint8Array;
  private readonly wide: number;
  private readonly high: number;

  constructor(
    readonly width: number,
    readonly height: number,
    background: Rgb,
    /** Samples per pixel along each axis. */
    private readonly scale = 2,
  ) {
    this.wide = width * scale;
    this.high = height * scale;
    this.samples = new Uint8Array(this.wide * this.high * 3);
    for (let i = 0; i < this.samples.length; i += 3) this.samples.set(background, i);
  }

  /** Fills the polygon made of these rings (holes by the even-odd rule); points are in pixels. */
  fillPolygon(rings: readonly Ring[], colour: Rgb): void {
    const s = this.scale;
    const edges: number[] = [];
    let top = Infinity;
    let bottom = -Infinity;
    for (const ring of rings) {
      const count = ring.length / 2;
      for (let i = 0; i < count; i += 1) {
        const j = (i + 1) % count;
        const y0 = ring[i * 2 + 1] * s;
        const y1 = ring[j * 2 + 1] * s;
        if (y0 === y1) continue;
        edges.push(ring[i * 2] * s, y0, ring[j * 2] * s, y1);
        top = Math.min(top, y0, y1);
        bottom = Math.max(bottom, y0, y1);
      }
    }
    const first = Math.max(0, Math.floor(top));
    const last = Math.min(this.high - 1, Math.ceil(bottom));
    const crossings: number[] = [];
    for (let row = first; row <= last; row += 1) {
      const y = row + 0.5;
      crossings.length = 0;
      for (let e = 0; e < edges.length; e += 4) {
        const y0 = edges[e + 1];
        const y1 = edges[e + 3];
        if ((y0 <= y && y1 > y) || (y1 <= y && y0 > y)) {
          const x0 = edges[e];
          crossings.push(x0 + ((y - y0) / (y1 - y0)) * (edges[e + 2] - x0));
        }
      }
      crossings.sort((a, b) => a - b);
      for (let c = 0; c + 1 < crossings.length; c += 2) {
        const from = Math.max(0, Math.ceil(crossings[c] - 0.5));
        const to = Math.min(this.wide - 1, Math.floor(crossings[c + 1] - 0.5));
        for (let x = from; x <= to; x += 1) this.samples.set(colour, (row * this.wide + x) * 3);
      }
    }
  }

  /** Draws a ring's outline, `lineWidth` pixels wide. */
  strokeRing(ring: Ring, colour: Rgb, lineWidth: number): void {
    const count = ring.length / 2;
    for (let i = 0; i < count; i += 1) {
      const j = (i + 1) % count;
      this.segment(ring[i * 2], ring[i * 2 + 1], ring[j * 2], ring[j * 2 + 1], colour, lineWidth);
    }
  }

  private segment(ax: number, ay: number, bx: number, by: number, colour: Rgb, lineWidth: number): void {
    const s = this.scale;
    const half = (lineWidth * s) / 2;
    // Segments wholly outside the canvas draw nothing.
    if (Math.max(ax, bx) * s < -half || Math.min(ax, bx) * s > this.wide + half) return;
    if (Math.max(ay, by) * s < -half || Math.min(ay, by) * s > this.high + half) return;
    const length = Math.hypot(bx - ax, by - ay) * s;
    const steps = Math.max(1, Math.ceil(length * 2));
    for (let k = 0; k <= steps; k += 1) {
      const t = k / steps;
      const cx = (ax + (bx - ax) * t) * s;
      const cy = (ay + (by - ay) * t) * s;
      for (let y = Math.max(0, Math.round(cy - half)); y < Math.min(this.high, Math.round(cy + half)); y += 1) {
        for (let x = Math.max(0, Math.round(cx - half)); x < Math.min(this.wide, Math.round(cx + half)); x += 1) {
          this.samples.set(colour, (y * this.wide + x) * 3);
        }
      }
    }
  }

  /** The picture at its own size: each pixel the average of its samples. */
  pixels(): Uint8Array {
    const s = this.scale;
    const out = new Uint8Array(this.width * this.height * 3);
    for (let y = 0; y < this.height; y += 1) {
      for (let x = 0; x < this.width; x += 1) {
        for (let channel = 0; channel < 3; channel += 1) {
          let sum = 0;
          for (let dy = 0; dy < s; dy += 1) {
            for (let dx = 0; dx < s; dx += 1) sum += this.samples[((y * s + dy) * this.wide + x * s + dx) * 3 + channel];
          }
          out[(y * this.width + x) * 3 + channel] = Math.round(sum / (s * s));
        }
      }
    }
    return out;
  }
}
