import { SeededRandom } from './seeded-random';

/**
 * Smooth 2-D value noise with fractal octaves. The painter uses it for the
 * mottled surface of colour fields and the wobble of soft edges, which is what
 * makes the generated pictures read as painted rather than computed.
 */
export class ValueNoise {
  private readonly lattice = new Float32Array(256 * 256);

  constructor(random: SeededRandom) {
    for (let i = 0; i < this.lattice.length; i++) this.lattice[i] = random.next();
  }

  /** Noise in [0, 1] at (x, y), one lattice cell per unit. */
  at(x: number, y: number): number {
    const xi = Math.floor(x);
    const yi = Math.floor(y);
    const fx = x - xi;
    const fy = y - yi;
    const sx = fx * fx * (3 - 2 * fx);
    const sy = fy * fy * (3 - 2 * fy);
    const x0 = xi & 255;
    const y0 = yi & 255;
    const x1 = (x0 + 1) & 255;
    const y1 = (y0 + 1) & 255;
    const a = this.lattice[y0 * 256 + x0];
    const b = this.lattice[y0 * 256 + x1];
    const c = this.lattice[y1 * 256 + x0];
    const d = this.lattice[y1 * 256 + x1];
    const top = a + (b - a) * sx;
    const bottom = c + (d - c) * sx;
    return top + (bottom - top) * sy;
  }

  /** Fractal sum of `octaves` layers, normalised to [0, 1]. */
  fbm(x: number, y: number, octaves = 4): number {
    let sum = 0;
    let amplitude = 1;
    let total = 0;
    let frequency = 1;
    for (let i = 0; i < octaves; i++) {
      sum += this.at(x * frequency + i * 17.3, y * frequency + i * 31.7) * amplitude;
      total += amplitude;
      amplitude *= 0.5;
      frequency *= 2;
    }
    return sum / total;
  }
}
