/*
 * Paints the sample pictures on a canvas from a seed and a set of colours. paintArtwork hands over
 * to one of five style painters, the intro reuses the landscape painter with an extra layer, and
 * the background and portrait have code of their own. Each picture begins with a gradient over the
 * whole canvas, adds shapes from back to front and ends with finish. Where a SeededRandom is used,
 * its draws are taken in call order, so adding, removing or moving one changes everything drawn
 * after it for the same seed.
 */
import { Canvas, Rgb, hex, mix } from './canvas';
import { SeededRandom } from './seeded-random';

/** The manners in which the sample artist paints. */
export type ArtworkStyle = 'fields' | 'horizon' | 'circles' | 'waves' | 'shapes';

/** Five colours that sit well together: ground, three accents, a dark. */
export interface Palette {
  /**
   * Mostly the starting colour of the gradients, and mixed into other colours to soften them.
   */
  readonly ground: Rgb;
  /**
   * Exactly three, because painters pick one with i % 3.
   */
  readonly accents: readonly [Rgb, Rgb, Rgb];
  readonly dark: Rgb;
}

/**
 * Takes the accents in the same order as the painters read them, so swapping two arguments
 * recolours each picture using that palette.
 */
function palette(ground: string, a: string, b: string, c: string, dark: string): Palette {
  return { ground: hex(ground), accents: [hex(a), hex(b), hex(c)], dark: hex(dark) };
}

/**
 * Works refer to a palette by its position, 0 to 7. Add new ones at the end: inserting or
 * reordering would recolour existing pictures.
 */
export const PALETTES: readonly Palette[] = [
  palette('#efe2cc', '#c96f4a', '#f2b880', '#7a3b2e', '#2f4858'),
  palette('#f1ede4', '#1f4e5f', '#79a8a9', '#e0b36a', '#17303a'),
  palette('#efe7d3', '#6b7f3a', '#b5a15b', '#d98e48', '#3d3b30'),
  palette('#f4e1d2', '#8a5082', '#d0877a', '#f0b67f', '#3b2c4d'),
  palette('#eaf0ea', '#3e7c8c', '#c2d6c4', '#e9a86b', '#234a57'),
  palette('#f3e9dc', '#c08b30', '#8c4a2f', '#e6c27a', '#2e3a4b'),
  palette('#f6ece6', '#b5485d', '#e6a39a', '#f2d0a4', '#4b4e6d'),
  palette('#e9ecdf', '#2f5d50', '#8fb996', '#d4a373', '#1b2f33'),
];

/** Rothko-like stacked colour fields with soft, wandering edges. */
function paintFields(c: Canvas, p: Palette, r: SeededRandom): void {
  const [a, b, d] = p.accents;
  c.fillGradient([mix(p.ground, a, 0.35), mix(p.ground, b, 0.25)], Math.PI / 2);
  const count = r.int(2, 3);
  const margin = c.width * r.range(0.07, 0.11);
  const gap = c.height * 0.04;
  // Height left for the fields once margins and gaps are taken off. For 800 by 800 with a margin
  // of 80 and two fields: 800 - 160 - 32 = 608, so 304 each before variation.
  const usable = c.height - 2 * margin - gap * (count - 1);
  const colours = [a, d, b, p.dark];
  let y = margin;
  for (let i = 0; i < count; i++) {
    const h = (usable / count) * r.range(0.8, 1.2);
    // A field may be up to 1.2 times its share, so the last can overshoot. In that example the
    // second could start at 476.8 and reach 841.6, and is cut to 720.
    const bottom = Math.min(c.height - margin, y + h);
    // The remainder keeps the index within the four colours: field 2 with a draw of 3 gives 5 % 4
    // = 1. Two fields can get the same colour.
    c.rect(margin, y, c.width - margin, bottom, colours[(i + r.int(0, 3)) % 4], {
      alpha: 0.92,
      feather: 10,
      wobble: 14,
      mottle: 0.35,
    });
    y = bottom + gap;
  }
}

/** A landscape reduced to bands: sky, sun, distant hills, fields. */
function paintHorizon(c: Canvas, p: Palette, r: SeededRandom, wide = false): void {
  const [a, b, d] = p.accents;
  c.fillGradient([mix(p.ground, b, 0.5), p.ground, mix(p.ground, a, 0.45)], Math.PI / 2);
  const horizon = c.height * r.range(0.55, 0.68);
  const sunX = c.width * r.range(0.25, 0.75);
  // Wide faint halo first, then the smaller sun on the same centre; the hills come later and may
  // cover its lower part.
  c.disc(sunX, horizon - c.height * 0.16, c.height * 0.16, mix(b, p.ground, 0.5), {
    alpha: 0.35,
    feather: 60,
  });
  c.disc(sunX, horizon - c.height * 0.16, c.height * 0.07, mix(a, b, 0.5), {
    alpha: 0.9,
    feather: 3,
    mottle: 0.15,
  });
  const layers = wide ? 5 : 4;
  for (let i = 0; i < layers; i++) {
    // Runs from 0 for the farthest layer to 1 for the nearest, which needs at least two layers to
    // avoid dividing by zero.
    const t = i / (layers - 1);
    // With height 600 and the horizon at 360, the layers descend from 330 to 522 while their waves
    // shrink from 36 to 15 pixels.
    const base = horizon + (c.height - horizon) * t * 0.8 - c.height * 0.05;
    const amp = c.height * (0.06 - t * 0.035);
    // Waves per pixel: multiplied by x and 6.28, about one full turn, this gives 1.2 to 2.6 waves
    // across the picture whatever its width.
    const f1 = r.range(1.2, 2.6) / c.width;
    const f2 = r.range(3, 6) / c.width;
    const ph1 = r.range(0, 6.28);
    const ph2 = r.range(0, 6.28);
    // Far layers lean towards the first accent and, below, the ground colour; near ones lean
    // towards the dark, which gives the depth.
    const colour = mix(mix(d, p.dark, t * 0.6), a, (1 - t) * 0.35);
    c.below(
      (x) => base - amp * Math.sin(x * f1 * 6.28 + ph1) - amp * 0.4 * Math.sin(x * f2 * 6.28 + ph2),
      mix(colour, p.ground, 0.35 * (1 - t)),
      { alpha: 0.95, feather: 2.5, wobble: 4, mottle: 0.3 },
    );
  }
  for (let i = 0; i < 3; i++) {
    const y0 = horizon + (c.height - horizon) * r.range(0.35, 0.95);
    const ph = r.range(0, 6.28);
    c.stroke((x) => y0 + 6 * Math.sin(x / 90 + ph), r.range(3, 7), mix(b, p.ground, 0.3), {
      alpha: 0.5,
      feather: 2,
      wobble: 2,
    });
  }
}

/** Overlapping transparent discs, like coloured glass, with a few fine rings. */
function paintCircles(c: Canvas, p: Palette, r: SeededRandom): void {
  c.fillGradient([p.ground, mix(p.ground, p.accents[2], 0.2)], r.range(0, Math.PI));
  const count = r.int(5, 8);
  for (let i = 0; i < count; i++) {
    // Measured on the shorter side, so discs keep their proportion in tall and wide pictures: 96
    // to 240 pixels for 800 by 1140.
    const radius = Math.min(c.width, c.height) * r.range(0.12, 0.3);
    c.disc(
      r.range(0.15, 0.85) * c.width,
      r.range(0.15, 0.85) * c.height,
      radius,
      p.accents[i % 3],
      {
        alpha: r.range(0.55, 0.8),
        feather: r.range(1.5, 5),
        mottle: 0.3,
        mode: i % 2 === 0 ? 'multiply' : 'normal',
        wobble: 3,
      },
    );
  }
  for (let i = 0; i < 2; i++) {
    c.ring(
      r.range(0.3, 0.7) * c.width,
      r.range(0.3, 0.7) * c.height,
      c.width * r.range(0.2, 0.35),
      3,
      p.dark,
      {
        alpha: 0.7,
        feather: 1,
        wobble: 1.5,
      },
    );
  }
}

/** Layered waves of colour from top to bottom, like sea under evening light. */
function paintWaves(c: Canvas, p: Palette, r: SeededRandom): void {
  c.fillGradient([mix(p.ground, p.accents[1], 0.4), p.ground], Math.PI / 2);
  const bands = r.int(6, 9);
  const colours = [p.accents[1], p.accents[0], p.accents[2], p.dark];
  for (let i = 0; i < bands; i++) {
    // Never reaches 0 or 1. With six bands it goes from 1/7 to 6/7, placing the bands from about
    // 24% to 85% of the height, each painted over the one before.
    const t = (i + 1) / (bands + 1);
    const base = c.height * (0.12 + t * 0.85);
    const amp = c.height * r.range(0.015, 0.05);
    const f = r.range(1.5, 3.5) / c.width;
    const ph = r.range(0, 6.28);
    // After four bands the colours repeat, but lower down they are mixed further towards the dark.
    const colour = mix(colours[i % colours.length], p.dark, t * 0.35);
    c.below((x) => base + amp * Math.sin(x * f * 6.28 + ph), colour, {
      alpha: 0.88,
      feather: 2,
      wobble: 5,
      mottle: 0.35,
    });
  }
}

/** Tilted blocks and a triangle balanced around a single disc. */
function paintShapes(c: Canvas, p: Palette, r: SeededRandom): void {
  c.fillGradient([p.ground, mix(p.ground, p.accents[0], 0.18)], r.range(0, Math.PI));
  const count = r.int(3, 5);
  for (let i = 0; i < count; i++) {
    const cx = r.range(0.2, 0.8) * c.width;
    const cy = r.range(0.2, 0.8) * c.height;
    const w = c.width * r.range(0.18, 0.42);
    const h = c.height * r.range(0.12, 0.35);
    const angle = r.range(-0.35, 0.35);
    const cos = Math.cos(angle);
    const sin = Math.sin(angle);
    // Turns an offset from the block's centre by the angle, at most 0.35 radians or about 20
    // degrees, then moves it to the centre.
    const corner = (dx: number, dy: number): [number, number] => [
      cx + dx * cos - dy * sin,
      cy + dx * sin + dy * cos,
    ];
    c.polygon(
      [corner(-w / 2, -h / 2), corner(w / 2, -h / 2), corner(w / 2, h / 2), corner(-w / 2, h / 2)],
      p.accents[i % 3],
      {
        alpha: 0.85,
        feather: 2,
        wobble: 3,
        mottle: 0.3,
        mode: i === 0 ? 'normal' : 'multiply',
      },
    );
  }
  const tx = r.range(0.25, 0.75) * c.width;
  const ty = r.range(0.55, 0.85) * c.height;
  const s = c.width * r.range(0.15, 0.25);
  // The tip is s above ty and the base 0.6 s below it, so the triangle is 2 s wide and 1.6 s high.
  c.polygon(
    [
      [tx, ty - s],
      [tx + s, ty + s * 0.6],
      [tx - s, ty + s * 0.6],
    ],
    p.dark,
    { alpha: 0.8, feather: 1.5, wobble: 2 },
  );
  c.disc(
    r.range(0.2, 0.8) * c.width,
    r.range(0.15, 0.45) * c.height,
    c.width * 0.08,
    p.accents[1],
    {
      alpha: 0.95,
      feather: 2,
      mottle: 0.2,
    },
  );
}

/** One generated work of the sample artist. */
export function paintArtwork(
  style: ArtworkStyle,
  p: Palette,
  seed: number,
  width: number,
  height: number,
): Canvas {
  const c = new Canvas(width, height, seed);
  // The composition gets its own number, derived from the canvas seed: 50100 becomes 50100 * 7919
  // + 13 = 396741913.
  const r = new SeededRandom(seed * 7919 + 13);
  // The Record type demands a painter for each style, so a new style does not compile until it has
  // one. Only the chosen function runs, so the others take no random draws.
  const painters: Record<ArtworkStyle, () => void> = {
    fields: () => paintFields(c, p, r),
    horizon: () => paintHorizon(c, p, r),
    circles: () => paintCircles(c, p, r),
    waves: () => paintWaves(c, p, r),
    shapes: () => paintShapes(c, p, r),
  };
  painters[style]();
  c.finish(0.025, 0.18);
  return c;
}

/** The wide landscape behind the intro screen; wider than a phone so it pans. */
export function paintIntro(seed: number, colours: Palette = PALETTES[0]): Canvas {
  const c = new Canvas(1600, 900, seed);
  // The last argument raises the hill layers from four to five.
  paintHorizon(c, colours, new SeededRandom(seed), true);
  c.finish(0.02, 0.25);
  return c;
}

/** The light, quiet background of the other screens: dark text must read on it. */
export function paintBackground(seed: number): Canvas {
  const c = new Canvas(800, 1400, seed);
  const r = new SeededRandom(seed);
  const ground = hex('#f7f2ea');
  c.fillGradient([hex('#fbf8f3'), ground, hex('#f3ece2')], Math.PI / 2);
  const tints = [hex('#f1dccb'), hex('#dfe8e4'), hex('#efe3c9')];
  // Each of the three tints is used twice. They are all light and laid on at 0.35, so overlaps
  // stay pale.
  for (let i = 0; i < 6; i++) {
    c.disc(r.range(0, 800), r.range(0, 1400), r.range(160, 360), tints[i % 3], {
      alpha: 0.35,
      feather: 140,
      mottle: 0.1,
    });
  }
  c.finish(0.012, 0.04);
  return c;
}

/** A painted head-and-shoulders portrait of the artist. */
export function paintPortrait(seed: number): Canvas {
  const c = new Canvas(400, 400, seed);
  const skin = hex('#e2b497');
  const hair = hex('#4a2c22');
  const coat = hex('#2f5d6b');
  // The pose is made of fixed coordinates for a 400 by 400 canvas; the seed reaches only the
  // canvas, so another seed keeps the same figure.
  c.fillGradient([hex('#f0c987'), hex('#d9825b')], Math.PI / 3);
  c.disc(300, 110, 70, hex('#f6dfb0'), { alpha: 0.5, feather: 40 });
  c.polygon(
    [
      [122, 170],
      [278, 170],
      [290, 280],
      [110, 280],
    ],
    hair,
    { feather: 4, wobble: 6, mottle: 0.35 },
  );
  // The centre lies below the canvas, so only the top of the disc shows, from y 280, as shoulders.
  c.disc(200, 470, 190, coat, { feather: 3, wobble: 4, mottle: 0.3 });
  c.rect(180, 222, 220, 292, mix(skin, hex('#b5775a'), 0.3), {
    feather: 3,
    wobble: 2,
    mottle: 0.2,
  });
  c.disc(200, 160, 92, hair, { feather: 3, wobble: 5, mottle: 0.35 });
  // Order matters from here: the face lies inside the hair disc, 24 + 64 = 88 against a radius of
  // 92, so hair shows all round it, and the next shape covers its top as a fringe.
  c.disc(200, 184, 64, skin, { feather: 2.5, wobble: 2, mottle: 0.2 });
  c.polygon(
    [
      [140, 104],
      [262, 104],
      [250, 140],
      [150, 140],
    ],
    hair,
    { feather: 6, wobble: 6, mottle: 0.3 },
  );
  c.disc(176, 180, 6, hex('#3b2a24'), { feather: 1.5 });
  c.disc(224, 180, 6, hex('#3b2a24'), { feather: 1.5 });
  // Drawn from x 184 to 216. The middle is at y 218 and the ends at about 215.7, slightly higher,
  // which makes a faint smile.
  c.stroke(
    (x) => 218 - ((x - 200) * (x - 200)) / 110,
    4,
    hex('#a6574a'),
    { feather: 1.2, alpha: 0.8 },
    184,
    216,
  );
  c.finish(0.02, 0.15);
  return c;
}
