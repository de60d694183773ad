import { encode } from 'jpeg-js';
import { PNG } from 'pngjs';
import { SeededRandom } from './seeded-random';
import { ValueNoise } from './value-noise';

/** A colour with channels in [0, 1]. */
export type Rgb = readonly [number, number, number];

/** "#rrggbb" to channels in [0, 1]. */
export function hex(code: string): Rgb {
  const n = parseInt(code.replace('#', ''), 16);
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255];
}

export function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

/** How a shape is laid on the canvas. */
export interface Brush {
  /** Opacity of the shape's core, 0 to 1. */
  alpha?: number;
  /** Width in pixels over which the edge fades out. */
  feather?: number;
  /** How far in pixels the edge wanders, following the noise. */
  wobble?: number;
  /** How strongly the paint's tone varies across the shape, 0 to 1. */
  mottle?: number;
  /** "multiply" darkens like a transparent glaze; "normal" covers. */
  mode?: 'normal' | 'multiply';
}

function smoothstep(edge0: number, edge1: number, x: number): number {
  const t = Math.min(1, Math.max(0, (x - edge0) / (edge1 - edge0)));
  return t * t * (3 - 2 * t);
}

/**
 * A floating-point RGB painting surface with a few soft, noise-textured
 * primitives (fields, discs, polygons, strokes, layered horizons), a box-filter
 * resize for thumbnails and JPEG/PNG output.
 */
export class Canvas {
  readonly data: Float32Array;
  /** Large soft blotches, the uneven tone of a painted surface. */
  private readonly blotch: Float32Array;
  /** Long horizontal streaks, the trace of a wide brush. */
  private readonly streak: Float32Array;
  private readonly random: SeededRandom;

  constructor(
    readonly width: number,
    readonly height: number,
    seed: number,
  ) {
    this.data = new Float32Array(width * height * 3);
    this.random = new SeededRandom(seed);
    const noise = new ValueNoise(this.random);
    this.blotch = new Float32Array(width * height);
    this.streak = new Float32Array(width * height);
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        this.blotch[y * width + x] = noise.fbm(x / 140, y / 140, 4);
        this.streak[y * width + x] = noise.fbm(x / 220 + 50, y / 7 + 50, 3);
      }
    }
  }

  /** Fills the whole surface with a linear gradient through evenly spaced stops. */
  fillGradient(stops: readonly Rgb[], angle: number): void {
    const dx = Math.cos(angle);
    const dy = Math.sin(angle);
    const span = Math.abs(dx) * this.width + Math.abs(dy) * this.height;
    const origin = Math.min(0, dx * this.width) + Math.min(0, dy * this.height);
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        const t = Math.min(0.9999, Math.max(0, (x * dx + y * dy - origin) / span));
        const pos = t * (stops.length - 1);
        const i = Math.floor(pos);
        const c = mix(stops[i], stops[Math.min(stops.length - 1, i + 1)], pos - i);
        const o = (y * this.width + x) * 3;
        this.data[o] = c[0];
        this.data[o + 1] = c[1];
        this.data[o + 2] = c[2];
      }
    }
  }

  /**
   * Lays paint of `color` wherever `inside` gives a positive signed distance
   * (pixels inside the shape's edge), within the box x0..x1, y0..y1.
   */
  private lay(
    box: readonly [number, number, number, number],
    inside: (x: number, y: number) => number,
    color: Rgb,
    brush: Brush,
  ): void {
    const alpha = brush.alpha ?? 1;
    const feather = Math.max(0.75, brush.feather ?? 2);
    const wobble = brush.wobble ?? 0;
    const mottle = brush.mottle ?? 0.25;
    const multiply = brush.mode === 'multiply';
    // each shape reads the texture fields at its own offset so neighbours differ
    const ox = this.random.int(0, this.width - 1);
    const oy = this.random.int(0, this.height - 1);
    const margin = feather + wobble;
    const xa = Math.max(0, Math.floor(box[0] - margin));
    const xb = Math.min(this.width - 1, Math.ceil(box[2] + margin));
    const ya = Math.max(0, Math.floor(box[1] - margin));
    const yb = Math.min(this.height - 1, Math.ceil(box[3] + margin));
    for (let y = ya; y <= yb; y++) {
      const ty = this.reflect(y + oy, this.height);
      for (let x = xa; x <= xb; x++) {
        const t = ty * this.width + this.reflect(x + ox, this.width);
        const d = inside(x, y) + (this.blotch[t] - 0.5) * 2 * wobble;
        if (d < -feather) continue;
        const a = alpha * smoothstep(-feather, feather, d);
        if (a <= 0) continue;
        const tone = 1 + mottle * ((this.blotch[t] - 0.5) * 1.4 + (this.streak[t] - 0.5) * 0.8);
        const o = (y * this.width + x) * 3;
        for (let ch = 0; ch < 3; ch++) {
          const paint = Math.min(1, color[ch] * tone);
          const target = multiply ? this.data[o + ch] * paint : paint;
          this.data[o + ch] += (target - this.data[o + ch]) * a;
        }
      }
    }
  }

  /** Folds an index past the end back onto the field, mirrored, so the texture shows no seam. */
  private reflect(i: number, size: number): number {
    const period = 2 * size;
    const j = i % period;
    return j < size ? j : period - 1 - j;
  }

  rect(x0: number, y0: number, x1: number, y1: number, color: Rgb, brush: Brush = {}): void {
    this.lay([x0, y0, x1, y1], (x, y) => Math.min(x - x0, x1 - x, y - y0, y1 - y), color, brush);
  }

  disc(cx: number, cy: number, r: number, color: Rgb, brush: Brush = {}): void {
    this.lay(
      [cx - r, cy - r, cx + r, cy + r],
      (x, y) => r - Math.hypot(x - cx, y - cy),
      color,
      brush,
    );
  }

  /** A ring (an arc all round) of the given stroke width. */
  ring(cx: number, cy: number, r: number, width: number, color: Rgb, brush: Brush = {}): void {
    this.lay(
      [cx - r - width, cy - r - width, cx + r + width, cy + r + width],
      (x, y) => width / 2 - Math.abs(Math.hypot(x - cx, y - cy) - r),
      color,
      brush,
    );
  }

  /** A convex polygon, points in clockwise screen order. */
  polygon(points: readonly (readonly [number, number])[], color: Rgb, brush: Brush = {}): void {
    const xs = points.map((p) => p[0]);
    const ys = points.map((p) => p[1]);
    const edges = points.map((p, i) => {
      const q = points[(i + 1) % points.length];
      const len = Math.hypot(q[0] - p[0], q[1] - p[1]);
      return { px: p[0], py: p[1], nx: -(q[1] - p[1]) / len, ny: (q[0] - p[0]) / len };
    });
    this.lay(
      [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)],
      (x, y) => {
        let d = Infinity;
        for (const e of edges) d = Math.min(d, (x - e.px) * e.nx + (y - e.py) * e.ny);
        return d;
      },
      color,
      brush,
    );
  }

  /** A stroke of `thickness` following the curve y = curve(x) from x = `from` to x = `to`. */
  stroke(
    curve: (x: number) => number,
    thickness: number,
    color: Rgb,
    brush: Brush = {},
    from = 0,
    to = this.width - 1,
  ): void {
    let top = Infinity;
    let bottom = -Infinity;
    for (let x = from; x <= to; x += 2) {
      top = Math.min(top, curve(x));
      bottom = Math.max(bottom, curve(x));
    }
    this.lay(
      [from, top - thickness, to, bottom + thickness],
      (x, y) => Math.min(thickness / 2 - Math.abs(y - curve(x)), x - from, to - x),
      color,
      brush,
    );
  }

  /** Paints everything below the curve y = curve(x): hills, waves, fields. */
  below(curve: (x: number) => number, color: Rgb, brush: Brush = {}): void {
    let top = Infinity;
    for (let x = 0; x < this.width; x += 4) top = Math.min(top, curve(x));
    this.lay([0, top, this.width - 1, this.height - 1], (x, y) => y - curve(x), color, brush);
  }

  /** Canvas weave and a faint darkening towards the corners. */
  finish(grain: number, vignette: number): void {
    const cx = this.width / 2;
    const cy = this.height / 2;
    const reach = Math.hypot(cx, cy);
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        const weave = ((x % 3 === 0 ? 1 : 0) + (y % 3 === 0 ? 1 : 0)) * 0.5 - 0.33;
        const speck = (this.random.next() - 0.5) * 0.6 + weave * 0.4;
        const shade = 1 - vignette * Math.pow(Math.hypot(x - cx, y - cy) / reach, 2.2);
        const o = (y * this.width + x) * 3;
        for (let ch = 0; ch < 3; ch++)
          this.data[o + ch] = this.data[o + ch] * shade + speck * grain;
      }
    }
  }

  /**
   * A copy scaled to width x height, cropped so that it covers the new size
   * (the centre is kept), each target pixel averaging the source pixels under it.
   */
  cover(width: number, height: number): Canvas {
    const out = new Canvas(width, height, 1);
    const scale = Math.min(this.width / width, this.height / height);
    const left = (this.width - width * scale) / 2;
    const top = (this.height - height * scale) / 2;
    for (let y = 0; y < height; y++) {
      const sy0 = Math.floor(top + y * scale);
      const sy1 = Math.max(sy0 + 1, Math.floor(top + (y + 1) * scale));
      for (let x = 0; x < width; x++) {
        const sx0 = Math.floor(left + x * scale);
        const sx1 = Math.max(sx0 + 1, Math.floor(left + (x + 1) * scale));
        let r = 0;
        let g = 0;
        let b = 0;
        let n = 0;
        for (let sy = sy0; sy < sy1; sy++) {
          for (let sx = sx0; sx < sx1; sx++) {
            const o = (sy * this.width + sx) * 3;
            r += this.data[o];
            g += this.data[o + 1];
            b += this.data[o + 2];
            n++;
          }
        }
        const o = (y * width + x) * 3;
        out.data[o] = r / n;
        out.data[o + 1] = g / n;
        out.data[o + 2] = b / n;
      }
    }
    return out;
  }

  private rgba(): Uint8Array {
    const bytes = new Uint8Array(this.width * this.height * 4);
    for (let i = 0, o = 0; i < this.data.length; i += 3, o += 4) {
      bytes[o] = Math.round(Math.min(1, Math.max(0, this.data[i])) * 255);
      bytes[o + 1] = Math.round(Math.min(1, Math.max(0, this.data[i + 1])) * 255);
      bytes[o + 2] = Math.round(Math.min(1, Math.max(0, this.data[i + 2])) * 255);
      bytes[o + 3] = 255;
    }
    return bytes;
  }

  toJpeg(quality: number): Buffer {
    return encode({ data: this.rgba(), width: this.width, height: this.height }, quality).data;
  }

  toPng(): Buffer {
    const png = new PNG({ width: this.width, height: this.height });
    png.data = Buffer.from(this.rgba());
    return PNG.sync.write(png);
  }
}
