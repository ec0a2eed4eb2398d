// The product pictures the simulator serves, by file name.
import { type Layer, type Rgb, circle, clipY, ellipse, paint, rect, stroke, trapezoid } from './painter';

/**
 * Side of the square picture in pixels. paint samples each pixel four times, so at 140 it calls
 * every layer of a scene 140 × 140 × 4 = 78,400 times.
 */
const SIZE = 140;
/**
 * Rim and inner disc, spread in as the first layers of a scene so that the food covers them. The
 * layers hold no state, so the scenes can share them.
 */
const PLATE: Layer[] = [circle(0.5, 0.52, 0.44, [236, 236, 232]), circle(0.5, 0.52, 0.38, [250, 250, 247])];

/**
 * Coordinates are fractions of the picture with y growing downwards, and a later layer covers an
 * earlier one, so order matters. The burger's last ellipse is clipped at its centre line, 0.48,
 * leaving a dome. The kebab pieces sit on the skewer's own line: t = 0.3 gives the centre (0.16 +
 * 0.3 × 0.68, 0.74 − 0.3 × 0.44) = (0.364, 0.608).
 */
const FOODS: Record<string, { background: Rgb; layers: Layer[] }> = {
  burger: {
    background: [255, 224, 178],
    layers: [
      ...PLATE,
      ellipse(0.5, 0.7, 0.3, 0.07, [196, 120, 48]),
      ellipse(0.5, 0.6, 0.33, 0.07, [92, 52, 30]),
      ellipse(0.5, 0.53, 0.34, 0.05, [102, 187, 106]),
      ellipse(0.5, 0.5, 0.32, 0.04, [255, 202, 40]),
      clipY(ellipse(0.5, 0.48, 0.3, 0.24, [214, 142, 62]), 0, 0.48),
      circle(0.42, 0.36, 0.012, [255, 243, 224]),
      circle(0.55, 0.32, 0.012, [255, 243, 224]),
      circle(0.6, 0.4, 0.012, [255, 243, 224]),
    ],
  },
  shawarma: {
    background: [255, 236, 179],
    layers: [
      ...PLATE,
      stroke(0.3, 0.72, 0.7, 0.32, 0.26, [222, 184, 135]),
      stroke(0.34, 0.66, 0.62, 0.38, 0.04, [161, 110, 60]),
      stroke(0.4, 0.7, 0.68, 0.42, 0.04, [161, 110, 60]),
      circle(0.7, 0.32, 0.1, [205, 92, 62]),
      circle(0.72, 0.3, 0.05, [124, 179, 66]),
    ],
  },
  pizza: {
    background: [255, 205, 210],
    layers: [
      circle(0.5, 0.5, 0.44, [214, 150, 70]),
      circle(0.5, 0.5, 0.38, [229, 81, 55]),
      circle(0.5, 0.5, 0.34, [255, 213, 79]),
      ...[
        [0.38, 0.38],
        [0.62, 0.4],
        [0.5, 0.6],
        [0.34, 0.6],
        [0.66, 0.64],
      ].map(([x, y]) => circle(x, y, 0.06, [183, 28, 28])),
      ...[
        [0.5, 0.36],
        [0.44, 0.5],
        [0.6, 0.53],
      ].map(([x, y]) => circle(x, y, 0.025, [33, 33, 33])),
    ],
  },
  falafel: {
    background: [220, 237, 200],
    layers: [
      ...PLATE,
      ...[
        [0.38, 0.44],
        [0.6, 0.42],
        [0.5, 0.6],
        [0.34, 0.64],
        [0.66, 0.63],
      ].flatMap(([x, y]) => [
        circle(x, y, 0.1, [121, 85, 42]),
        circle(x - 0.02, y - 0.02, 0.05, [156, 112, 58]),
      ]),
    ],
  },
  kebab: {
    background: [255, 224, 178],
    layers: [
      ...PLATE,
      stroke(0.16, 0.74, 0.84, 0.3, 0.02, [158, 158, 158]),
      ...[0.3, 0.42, 0.54, 0.66].map((t) =>
        stroke(
          0.16 + t * 0.68 - 0.05,
          0.74 - t * 0.44 + 0.033,
          0.16 + t * 0.68 + 0.05,
          0.74 - t * 0.44 - 0.033,
          0.11,
          [121, 63, 33],
        ),
      ),
      circle(0.78, 0.62, 0.07, [229, 57, 53]),
      circle(0.3, 0.36, 0.06, [124, 179, 66]),
    ],
  },
  milk: {
    background: [187, 222, 251],
    layers: [
      rect(0.3, 0.3, 0.7, 0.86, [250, 250, 250]),
      trapezoid(0.5, 0.14, 0.3, 0.08, 0.2, [236, 239, 241]),
      rect(0.3, 0.5, 0.7, 0.64, [30, 136, 229]),
      rect(0.46, 0.1, 0.54, 0.15, [30, 136, 229]),
    ],
  },
  juice: {
    background: [255, 243, 224],
    layers: [
      stroke(0.56, 0.1, 0.5, 0.5, 0.035, [229, 57, 53]),
      trapezoid(0.5, 0.22, 0.86, 0.26, 0.18, [224, 224, 224]),
      trapezoid(0.5, 0.3, 0.82, 0.235, 0.165, [251, 140, 0]),
      circle(0.74, 0.26, 0.1, [255, 183, 77]),
      circle(0.74, 0.26, 0.07, [255, 204, 128]),
    ],
  },
  salad: {
    background: [241, 248, 233],
    layers: [
      clipY(circle(0.5, 0.5, 0.4, [141, 110, 99]), 0.5, 1),
      ...[
        [0.3, 0.5],
        [0.42, 0.42],
        [0.56, 0.44],
        [0.7, 0.5],
        [0.5, 0.52],
      ].map(([x, y]) => circle(x, y, 0.12, [104, 159, 56])),
      circle(0.4, 0.48, 0.05, [229, 57, 53]),
      circle(0.62, 0.46, 0.05, [229, 57, 53]),
      circle(0.52, 0.4, 0.04, [255, 235, 59]),
    ],
  },
};

/** The p<N> names the catalogue uses, in the order of its products. */
const NUMBERED = ['burger', 'shawarma', 'pizza', 'falafel', 'kebab', 'milk', 'juice', 'salad'];

/** Every food name that has a picture of its own (served as <name>.png). */
export const FOOD_NAMES = Object.keys(FOODS);

/** A plate in a colour of its own, for product numbers past the drawn foods. */
function plainPlate(n: number) {
  // 47 shares no factor with 360, so 360 consecutive numbers get 360 different hues before they
  // repeat. For n = 9, 423 % 360 gives 63.
  const hue = (n * 47) % 360;
  // One hue at three lightness levels keeps the background, the food and its highlight in the same
  // colour family.
  const c = (l: number): Rgb => hslToRgb(hue, 0.55, l);
  return {
    background: c(0.86),
    layers: [...PLATE, circle(0.5, 0.52, 0.2, c(0.5)), circle(0.46, 0.48, 0.07, c(0.7))],
  };
}

/**
 * Takes h in degrees, s and l in 0..1, and returns whole channel values in 0..255.
 */
function hslToRgb(h: number, s: number, l: number): Rgb {
  const k = (n: number) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  // The clamp to -1..1 keeps each channel within l ± a. For h = 63, s = 0.55, l = 0.5, a is 0.275
  // and k(0) is 2.1, so red is 255 × (0.5 + 0.275 × 0.9), rounded to 191; the whole colour is
  // [191, 198, 57].
  const f = (n: number) => Math.round(255 * (l - a * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1))));
  return [f(0), f(8), f(4)];
}

/**
 * Keyed by the requested name, so p3.png and pizza.png are painted and kept separately. Callers
 * get the stored Buffer itself and must not write to it.
 */
const cache = new Map<string, Buffer>();

/** The PNG for a file name (p<N>.png or <food>.png), or null when the server has no such file. */
export function pictureFor(fileName: string): Buffer | null {
  const cached = cache.get(fileName);
  if (cached) return cached;
  let scene: { background: Rgb; layers: Layer[] } | undefined;
  // The first digit can't be 0, so p0.png and p01.png don't match, and six digits are the limit. A
  // name with a digit can't match the second pattern either.
  const numbered = /^p([1-9]\d{0,5})\.png$/.exec(fileName);
  const named = /^([a-z]+)\.png$/.exec(fileName);
  if (numbered) {
    const n = Number(numbered[1]);
    // Numbers count from 1 and the array from 0: p3.png takes NUMBERED[2], the pizza, while p9.png
    // is the first to get a plain plate.
    scene = n <= NUMBERED.length ? FOODS[NUMBERED[n - 1]] : plainPlate(n);
  } else if (named) {
    scene = FOODS[named[1]];
  }
  if (!scene) return null;
  const png = paint(SIZE, scene.background, scene.layers);
  cache.set(fileName, png);
  return png;
}
