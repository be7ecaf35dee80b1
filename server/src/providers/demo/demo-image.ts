import jpeg from "jpeg-js";
import { hashText, hsl, Raster, seededRandom, valueNoise, type Point, type Rgb } from "./raster.ts";

export type ArtStyle =
  | "anime"
  | "manga"
  | "photo"
  | "threeD"
  | "digital"
  | "oil"
  | "watercolor"
  | "sketch"
  | "ukiyoe";
export type Pose = "standing" | "sitting" | "crossedArms" | "selfie" | "lying" | "leaning" | "handsInPocket" | "bust";
export type Hair =
  | "short"
  | "long"
  | "crew"
  | "curly"
  | "slicked"
  | "buzz"
  | "ponytail"
  | "parted"
  | "braid"
  | "twinBraids"
  | "twinTails"
  | "bun"
  | "twinBun";
export type Expression = "smile" | "laugh" | "eyesClosed" | "blush" | "angry" | "scared" | "surprised" | "crying" | "wink" | "heart" | "neutral";
export type Framing = "closeUp" | "bust" | "cowboy" | "fullBody";

export interface SceneDescription {
  style: ArtStyle;
  gender: "man" | "woman" | "unknown";
  hair: Hair;
  pose: Pose;
  expression: Expression;
  framing: Framing;
  fromBehind: boolean;
  fromSide: boolean;
  tilt: number;
  /** Background hue forced by a scene word such as "sunset" or "forest". */
  sceneHue?: number;
}

/** First matching rule wins, so longer phrases are listed before the words they contain. */
function firstMatch<T>(text: string, rules: readonly (readonly [RegExp, T])[], fallback: T): T {
  for (const [pattern, value] of rules) if (pattern.test(text)) return value;
  return fallback;
}

const styleRules: readonly (readonly [RegExp, ArtStyle])[] = [
  [/\bukiyo-?e\b/, "ukiyoe"],
  [/\bwatercolou?r\b/, "watercolor"],
  [/\boil painting\b/, "oil"],
  [/\bsketch|pencil\b/, "sketch"],
  [/\bmanga\b/, "manga"],
  [/\bphoto ?realistic|photograph|realistic\b/, "photo"],
  [/\bthree d\b|\b3d\b|\bcgi\b/, "threeD"],
  [/\bdigital art\b|\bcyberpunk\b|\bneon\b/, "digital"],
  [/\banime\b/, "anime"],
];

const hairRules: readonly (readonly [RegExp, Hair])[] = [
  [/\btwin braids\b/, "twinBraids"],
  [/\btwin ?tails\b|\bpigtails\b/, "twinTails"],
  [/\btwin bun|double bun\b/, "twinBun"],
  [/\bhair bun\b|\bbun\b/, "bun"],
  [/\bponytail\b/, "ponytail"],
  [/\bbraid/, "braid"],
  [/\bcrew cut\b/, "crew"],
  [/\bbuzz cut\b/, "buzz"],
  [/\bslicked back\b/, "slicked"],
  [/\b(middle|center|centre) part/, "parted"],
  [/\bcurly\b/, "curly"],
  [/\blong hair\b/, "long"],
  [/\bshort hair\b/, "short"],
];

const poseRules: readonly (readonly [RegExp, Pose])[] = [
  [/\bcrossed arms\b|\barms crossed\b/, "crossedArms"],
  [/\bhands? in pockets?\b/, "handsInPocket"],
  [/\bselfie\b/, "selfie"],
  [/\blying\b|\blying down\b/, "lying"],
  [/\b(learning|leaning) forward\b/, "leaning"],
  [/\bsitting\b/, "sitting"],
  [/\bstanding\b/, "standing"],
];

const expressionRules: readonly (readonly [RegExp, Expression])[] = [
  [/\bheart shaped pupils\b/, "heart"],
  [/\bsmile with eyes? closed\b/, "eyesClosed"],
  [/\bone eye closed\b|\bwink/, "wink"],
  [/\blaughing\b/, "laugh"],
  [/\bblush/, "blush"],
  [/\bangry\b/, "angry"],
  [/\bscared\b/, "scared"],
  [/\bsurprised\b/, "surprised"],
  [/\bcrying\b/, "crying"],
  [/\bsmile|smirk|grin\b/, "smile"],
];

const sceneHues: readonly (readonly [RegExp, number])[] = [
  [/\bsunset|autumn\b/, 20],
  [/\bforest|garden|grass\b/, 120],
  [/\bocean|sea|beach|sky\b/, 200],
  [/\bnight|space|stars\b/, 240],
  [/\bsakura|cherry blossom|pink\b/, 330],
  [/\bsnow|winter\b/, 190],
  [/\bdesert|sand\b/, 40],
];

export function describeScene(prompt: string): SceneDescription {
  const text = prompt.toLowerCase();
  const gender = /\b(woman|girl|female|lady)\b/.test(text) ? "woman" : /\b(man|boy|male|guy)\b/.test(text) ? "man" : "unknown";
  const pose = firstMatch(text, poseRules, "bust" as Pose);
  let framing: Framing = firstMatch<Framing>(
    text,
    [
      [/\bface close ?up\b|\bclose ?up\b|\bportrait\b/, "closeUp"],
      [/\bfull body\b/, "fullBody"],
      [/\bcowboy shot\b/, "cowboy"],
    ],
    "bust",
  );
  if (framing === "bust" && (pose === "standing" || pose === "sitting" || pose === "lying")) framing = "fullBody";
  const sceneHue = firstMatch<number | undefined>(text, sceneHues, undefined);
  return {
    style: firstMatch(text, styleRules, "anime" as ArtStyle),
    gender,
    hair: firstMatch(text, hairRules, gender === "woman" ? ("long" as Hair) : ("short" as Hair)),
    pose,
    expression: firstMatch(text, expressionRules, "neutral" as Expression),
    framing,
    fromBehind: /\bfrom behind\b|\bback view\b/.test(text),
    fromSide: /\bfrom side\b|\bside view\b|\blooking back\b/.test(text),
    tilt: (/\bdutch angle\b/.test(text) ? -0.26 : 0) + (pose === "leaning" ? 0.2 : 0),
    ...(sceneHue === undefined ? {} : { sceneHue }),
  };
}

interface Palette {
  skyTop: Rgb;
  skyBottom: Rgb;
  skin: Rgb;
  hair: Rgb;
  clothes: Rgb;
  accent: Rgb;
  ink: Rgb;
  outline: number;
}

function paletteFor(scene: SceneDescription, random: () => number): Palette {
  const hue = scene.sceneHue ?? random() * 360;
  const clothesHue = hue + 150 + random() * 60;
  const hairHue = random() * 360;
  const hairDark = hsl(hairHue, 0.45, 0.12 + random() * 0.25);
  switch (scene.style) {
    case "manga":
      return { skyTop: [250, 250, 250], skyBottom: [205, 205, 205], skin: [245, 245, 245], hair: [25, 25, 25], clothes: [120, 120, 120], accent: [60, 60, 60], ink: [10, 10, 10], outline: 2 };
    case "sketch":
      return { skyTop: [246, 242, 232], skyBottom: [232, 226, 212], skin: [238, 234, 224], hair: [95, 92, 88], clothes: [170, 166, 158], accent: [130, 126, 118], ink: [60, 58, 55], outline: 1.5 };
    case "photo":
      return { skyTop: hsl(hue, 0.18, 0.62), skyBottom: hsl(hue + 20, 0.22, 0.32), skin: [222, 176, 146], hair: hairDark, clothes: hsl(clothesHue, 0.28, 0.38), accent: hsl(hue, 0.3, 0.75), ink: [40, 30, 28], outline: 0 };
    case "threeD":
      return { skyTop: hsl(hue, 0.45, 0.72), skyBottom: hsl(hue + 30, 0.5, 0.38), skin: [246, 200, 170], hair: hsl(hairHue, 0.55, 0.35), clothes: hsl(clothesHue, 0.6, 0.5), accent: hsl(hue + 60, 0.7, 0.7), ink: [30, 25, 40], outline: 0 };
    case "digital":
      return { skyTop: hsl(hue, 0.85, 0.14), skyBottom: hsl(hue + 120, 0.85, 0.38), skin: [240, 205, 220], hair: hsl(hairHue, 0.9, 0.55), clothes: hsl(clothesHue, 0.9, 0.45), accent: hsl(hue + 180, 1, 0.6), ink: [10, 5, 30], outline: 1 };
    case "oil":
      return { skyTop: hsl(35 + random() * 20, 0.55, 0.62), skyBottom: hsl(hue, 0.45, 0.3), skin: [226, 180, 140], hair: hsl(25, 0.5, 0.2), clothes: hsl(clothesHue, 0.45, 0.35), accent: hsl(45, 0.7, 0.6), ink: [50, 35, 25], outline: 0 };
    case "watercolor":
      return { skyTop: hsl(hue, 0.5, 0.9), skyBottom: hsl(hue + 40, 0.45, 0.78), skin: [250, 224, 208], hair: hsl(hairHue, 0.4, 0.5), clothes: hsl(clothesHue, 0.45, 0.68), accent: hsl(hue + 90, 0.5, 0.75), ink: [90, 80, 100], outline: 0 };
    case "ukiyoe":
      return { skyTop: [236, 222, 188], skyBottom: [222, 200, 160], skin: [246, 230, 210], hair: [22, 20, 28], clothes: hsl(random() < 0.5 ? 215 : 5, 0.55, 0.35), accent: [196, 52, 40], ink: [25, 22, 30], outline: 2.5 };
    default:
      return { skyTop: hsl(hue, 0.7, 0.84), skyBottom: hsl(hue + 40, 0.6, 0.64), skin: [255, 226, 206], hair: hsl(hairHue, 0.65, 0.4), clothes: hsl(clothesHue, 0.65, 0.55), accent: hsl(hue + 200, 0.8, 0.8), ink: [45, 35, 60], outline: 1.2 };
  }
}

/** Maps figure units (head radius 1, head centre at the origin, y down) to pixels. */
interface FigureFrame {
  toPixel(x: number, y: number): Point;
  unit: number;
}

function figureFrame(scene: SceneDescription, width: number, height: number, random: () => number): FigureFrame {
  const side = Math.min(width, height);
  // The figure sits in the centred square, so a square cover-crop of a tall picture keeps the head.
  const top = (height - side) / 2;
  const sizes: Record<Framing, { unit: number; headY: number }> = {
    closeUp: { unit: side * 0.3, headY: top + side * 0.45 },
    bust: { unit: side * 0.13, headY: top + side * 0.36 },
    cowboy: { unit: side * 0.09, headY: top + side * 0.28 },
    fullBody: { unit: side * 0.058, headY: top + side * 0.2 },
  };
  let { unit, headY } = sizes[scene.framing];
  let headX = width * (0.5 + (random() - 0.5) * 0.12) + (scene.fromSide ? width * 0.08 : 0);
  let angle = scene.tilt;
  if (scene.pose === "lying") {
    angle = -Math.PI / 2 + scene.tilt;
    unit = Math.min(width / 10.5, height * 0.1);
    headX = width * 0.12 + unit;
    headY = top + side * 0.62;
  }
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  return {
    unit,
    toPixel: (x, y) => ({ x: headX + (x * cos - y * sin) * unit, y: headY + (x * sin + y * cos) * unit }),
  };
}

function paintBackground(raster: Raster, scene: SceneDescription, palette: Palette, random: () => number): void {
  const { width, height } = raster;
  raster.verticalGradient(palette.skyTop, palette.skyBottom);
  const side = Math.min(width, height);
  if (scene.style === "ukiyoe") {
    raster.circle({ x: width * (0.7 + random() * 0.15), y: height * 0.22 }, side * 0.13, palette.accent);
    for (let band = 0; band < 4; band++) {
      const y = height * (0.78 + band * 0.06);
      for (let k = -1; k < 9; k++) raster.circle({ x: (k + (band % 2) * 0.5) * width * 0.14, y }, side * 0.09, band % 2 ? [40, 70, 120] : [236, 232, 220], 1, 2, palette.ink);
    }
    return;
  }
  const count = 5 + Math.floor(random() * 8);
  for (let i = 0; i < count; i++) {
    const radius = side * (0.04 + random() * 0.16);
    const color = random() < 0.5 ? palette.accent : hsl(random() * 360, 0.6, 0.75);
    const centre = { x: random() * width, y: random() * height * 0.85 };
    if (random() < 0.3) raster.capsule(centre, { x: centre.x + radius * 2, y: centre.y + (random() - 0.5) * radius }, radius * 0.4, color, 0.3);
    else raster.circle(centre, radius, color, scene.style === "digital" ? 0.45 : 0.28);
  }
  raster.rect(0, height * 0.86, width, height, palette.skyBottom, 0.5);
}

function paintFigure(raster: Raster, scene: SceneDescription, palette: Palette, frame: FigureFrame): void {
  const p = frame.toPixel;
  const u = frame.unit;
  const line = palette.outline;
  const ink = palette.ink;
  const limb = (points: [number, number][], radius: number, color: Rgb): void => {
    for (let i = 1; i < points.length; i++) {
      const [ax, ay] = points[i - 1]!;
      const [bx, by] = points[i]!;
      raster.capsule(p(ax, ay), p(bx, by), radius * u, color, 1, line, ink);
    }
  };
  const shoulder = scene.gender === "woman" ? 1.3 : scene.gender === "man" ? 1.75 : 1.5;
  const waist = scene.gender === "woman" ? 0.95 : 1.25;

  // Hair that hangs behind the body.
  const hair = palette.hair;
  if (scene.hair === "long") limb([[0, 0.2], [0, 3.4]], 1.25, hair);
  if (scene.hair === "ponytail") limb([[0.7, -0.6], [1.55, 0.6], [1.4, 2.2]], 0.42, hair);
  if (scene.hair === "twinTails") for (const s of [-1, 1]) limb([[s * 0.9, -0.5], [s * 1.8, 0.8], [s * 1.7, 2.4]], 0.42, hair);
  if (scene.hair === "bun") raster.circle(p(0, -1.15), 0.55 * u, hair, 1, line, ink);
  if (scene.hair === "twinBun") for (const s of [-1, 1]) raster.circle(p(s * 0.8, -0.95), 0.45 * u, hair, 1, line, ink);

  // Legs and seat.
  if (scene.pose === "sitting") {
    const seat = p(0, 5.2);
    raster.rect(seat.x - 3 * u, seat.y - 0.5 * u, seat.x + 3 * u, seat.y + 0.7 * u, palette.accent, 1);
    for (const s of [-1, 1]) limb([[s * 0.65, 4.6], [s * 0.9, 5.4], [s * 0.9, 8]], 0.5, palette.clothes);
  } else if (scene.framing === "fullBody" || scene.pose === "lying") {
    for (const s of [-1, 1]) limb([[s * 0.6, 4.6], [s * 0.7, 6.4], [s * 0.75, 8.6]], 0.5, palette.clothes);
  }

  // Torso and neck.
  limb([[0, 0.6], [0, 1.6]], 0.36, palette.skin);
  limb([[-shoulder + 0.5, 2.05], [shoulder - 0.5, 2.05]], 0.62, palette.clothes);
  limb([[0, 2.3], [0, 4.4]], waist, palette.clothes);

  // Arms.
  const arm = 0.36;
  const sx = shoulder - 0.15;
  const sleeve = palette.clothes;
  switch (scene.pose) {
    case "crossedArms":
      for (const s of [-1, 1]) limb([[s * sx, 2.1], [s * (sx + 0.3), 3.4]], arm, sleeve);
      limb([[-sx - 0.2, 3.4], [sx - 0.2, 3.1]], arm, sleeve);
      limb([[sx + 0.2, 3.5], [-sx + 0.2, 3.2]], arm, sleeve);
      break;
    case "selfie": {
      limb([[-sx, 2.1], [-sx - 0.3, 3.6], [-sx - 0.2, 4.8]], arm, sleeve);
      limb([[sx, 2.1], [sx + 1.2, 1.3], [sx + 1.0, -0.4]], arm, sleeve);
      const phone = p(sx + 1.0, -0.9);
      raster.rect(phone.x - 0.35 * u, phone.y - 0.6 * u, phone.x + 0.35 * u, phone.y + 0.6 * u, [30, 30, 36]);
      break;
    }
    case "handsInPocket":
      for (const s of [-1, 1]) limb([[s * sx, 2.1], [s * (sx + 0.35), 3.4], [s * (waist + 0.05), 4.3]], arm, sleeve);
      break;
    default:
      for (const s of [-1, 1]) limb([[s * sx, 2.1], [s * (sx + 0.3), 3.6], [s * (sx + 0.15), 4.8]], arm, sleeve);
      for (const s of [-1, 1]) raster.circle(p(s * (sx + 0.15), 5.0), 0.3 * u, palette.skin, 1, line, ink);
  }

  // Head: a hair cap with the face laid over it.
  const capTop: Record<Hair, number> = { short: -0.22, long: -0.25, crew: -0.08, buzz: -0.04, curly: -0.25, slicked: -0.3, ponytail: -0.25, parted: -0.25, braid: -0.22, twinBraids: -0.22, twinTails: -0.25, bun: -0.25, twinBun: -0.25 };
  raster.circle(p(0, capTop[scene.hair]), 1.04 * u, hair, 1, line, ink);
  if (scene.hair === "curly") for (let a = Math.PI; a <= Math.PI * 2.001; a += Math.PI / 7) raster.circle(p(Math.cos(a) * 1.05, -0.2 + Math.sin(a) * 1.05), 0.34 * u, hair, 1, line, ink);
  if (scene.fromBehind) {
    raster.circle(p(0, 0.05), 0.98 * u, hair, 1, line, ink);
  } else {
    const faceX = scene.fromSide ? 0.18 : 0;
    raster.circle(p(faceX, 0.16), 0.86 * u, palette.skin, 1, line, ink);
    if (scene.hair === "parted") limb([[0, -1.1], [0, -0.45]], 0.06, palette.skin);
    if (scene.hair === "slicked") limb([[-0.6, -0.75], [0.6, -0.75]], 0.08, [255, 255, 255]);
    paintFace(raster, scene, palette, frame, faceX);
  }
  if (scene.hair === "long" || scene.hair === "braid" || scene.hair === "twinBraids") {
    const sides = scene.hair === "braid" ? [1] : [-1, 1];
    for (const s of sides) {
      if (scene.hair === "long") limb([[s * 0.95, -0.2], [s * 1.1, 1.4]], 0.28, hair);
      else for (let k = 0; k < 6; k++) raster.circle(p(s * (0.95 + k * 0.06), 0.4 + k * 0.5), 0.3 * u, hair, 1, line, ink);
    }
  }
}

function paintFace(raster: Raster, scene: SceneDescription, palette: Palette, frame: FigureFrame, faceX: number): void {
  const p = frame.toPixel;
  const u = frame.unit;
  const ink = palette.ink;
  const eyeY = 0.12;
  const eyeColor: Rgb = scene.expression === "heart" ? [232, 60, 120] : ink;
  const closed = scene.expression === "eyesClosed" || scene.expression === "laugh";
  for (const s of [-1, 1]) {
    const x = faceX + s * 0.34;
    if (closed || (scene.expression === "wink" && s > 0)) raster.capsule(p(x - 0.13, eyeY), p(x + 0.13, eyeY), 0.04 * u, ink);
    else raster.circle(p(x, eyeY), (scene.expression === "surprised" || scene.expression === "scared" ? 0.15 : 0.12) * u, eyeColor);
    if (scene.expression === "angry") raster.capsule(p(x - s * 0.18, eyeY - 0.32), p(x + s * 0.14, eyeY - 0.2), 0.045 * u, ink);
    if (scene.expression === "blush" || scene.expression === "heart") raster.circle(p(x + s * 0.1, eyeY + 0.3), 0.16 * u, [240, 120, 140], 0.5);
    if (scene.expression === "crying") raster.capsule(p(x, eyeY + 0.2), p(x, eyeY + 0.55), 0.06 * u, [90, 150, 230]);
  }
  const mouthY = 0.55;
  const mouth = (points: [number, number][]): void => {
    for (let i = 1; i < points.length; i++) raster.capsule(p(faceX + points[i - 1]![0], points[i - 1]![1]), p(faceX + points[i]![0], points[i]![1]), 0.04 * u, ink);
  };
  switch (scene.expression) {
    case "surprised":
    case "scared":
      raster.circle(p(faceX, mouthY + 0.02), 0.1 * u, ink);
      break;
    case "laugh":
      raster.circle(p(faceX, mouthY), 0.17 * u, [170, 50, 60]);
      break;
    case "angry":
    case "crying":
      mouth([[-0.2, mouthY + 0.08], [0, mouthY], [0.2, mouthY + 0.08]]);
      break;
    case "neutral":
      mouth([[-0.12, mouthY], [0.12, mouthY]]);
      break;
    default:
      mouth([[-0.22, mouthY - 0.05], [0, mouthY + 0.06], [0.22, mouthY - 0.05]]);
  }
}

/** xorshift32 grain in [-0.5, 0.5): cheaper than the seeded generator for per-pixel noise. */
function grainSource(seed: number): () => number {
  let state = seed >>> 0 || 1;
  return () => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    return (state >>> 0) / 4294967296 - 0.5;
  };
}

function luminance(d: Uint8ClampedArray, i: number): number {
  return d[i]! * 0.3 + d[i + 1]! * 0.59 + d[i + 2]! * 0.11;
}

// Each style gets its own plain loop: a shared per-pixel callback would be megamorphic and slow.
function applyStyleTexture(raster: Raster, style: ArtStyle, random: () => number): void {
  const { width, height, data: d } = raster;
  const side = Math.min(width, height);
  const grain = grainSource(random() * 0xffffffff);
  switch (style) {
    case "anime":
    case "ukiyoe": {
      const step = 255 / (style === "ukiyoe" ? 4 : 7);
      for (let i = 0; i < d.length; i += 4) {
        d[i] = Math.round(d[i]! / step) * step;
        d[i + 1] = Math.round(d[i + 1]! / step) * step;
        d[i + 2] = Math.round(d[i + 2]! / step) * step;
      }
      break;
    }
    case "manga": {
      const cell = Math.max(4, Math.round(side / 140));
      for (let y = 0, i = 0; y < height; y++) {
        const dy = (y % cell) - cell / 2;
        for (let x = 0; x < width; x++, i += 4) {
          const lum = luminance(d, i);
          let value = lum;
          if (lum > 60 && lum < 225) {
            const dx = (x % cell) - cell / 2;
            const dotRadius = (1 - lum / 255) * cell * 0.75;
            value = dx * dx + dy * dy < dotRadius * dotRadius ? 30 : 250;
          }
          d[i] = d[i + 1] = d[i + 2] = value;
        }
      }
      break;
    }
    case "sketch": {
      const spacing = Math.max(4, Math.round(side / 160));
      for (let y = 0, i = 0; y < height; y++) {
        for (let x = 0; x < width; x++, i += 4) {
          const lum = luminance(d, i);
          const hatch = (x + y) % spacing === 0 && lum < 200 ? 60 : 0;
          const cross = (x - y + height) % spacing === 0 && lum < 140 ? 60 : 0;
          const value = 240 - (240 - lum) * 0.35 - hatch - cross + grain() * 14;
          d[i] = value + 6;
          d[i + 1] = value + 3;
          d[i + 2] = value - 4;
        }
      }
      break;
    }
    case "oil": {
      const strokes = valueNoise(random, 24);
      const strokeLength = Math.max(6, Math.round(side / 60));
      const columns = width / strokeLength;
      for (let y = 0, i = 0; y < height; y++) {
        const v = y / height;
        for (let x = 0; x < width; x++, i += 4) {
          const amount = (strokes(((x / strokeLength) | 0) / columns, v) - 0.5) * 46 + grain() * 10;
          d[i] = d[i]! + amount;
          d[i + 1] = d[i + 1]! + amount;
          d[i + 2] = d[i + 2]! + amount;
        }
      }
      break;
    }
    case "watercolor": {
      const blotch = valueNoise(random, 7);
      for (let y = 0, i = 0; y < height; y++) {
        const v = y / height;
        for (let x = 0; x < width; x++, i += 4) {
          const lift = 0.35 + blotch(x / width, v) * 0.35;
          const paper = grain() * 8;
          d[i] = d[i]! + (255 - d[i]!) * lift + paper;
          d[i + 1] = d[i + 1]! + (255 - d[i + 1]!) * lift + paper;
          d[i + 2] = d[i + 2]! + (255 - d[i + 2]!) * lift + paper;
        }
      }
      break;
    }
    case "photo": {
      const cx = width / 2;
      const cy = height / 2;
      const reachSquared = cx * cx + cy * cy;
      for (let y = 0, i = 0; y < height; y++) {
        for (let x = 0; x < width; x++, i += 4) {
          const fall = 1 - (0.45 * ((x - cx) ** 2 + (y - cy) ** 2)) / reachSquared;
          const noise = grain() * 9;
          d[i] = d[i]! * fall + noise;
          d[i + 1] = d[i + 1]! * fall + noise;
          d[i + 2] = d[i + 2]! * fall + noise;
        }
      }
      break;
    }
    case "threeD": {
      const lx = width * 0.25;
      const ly = height * 0.15;
      const reach = Math.hypot(width, height);
      for (let y = 0, i = 0; y < height; y++) {
        for (let x = 0; x < width; x++, i += 4) {
          const light = 1.25 - (0.6 * Math.sqrt((x - lx) ** 2 + (y - ly) ** 2)) / reach;
          d[i] = d[i]! * light;
          d[i + 1] = d[i + 1]! * light;
          d[i + 2] = d[i + 2]! * light;
        }
      }
      break;
    }
    case "digital": {
      const lineEvery = Math.max(3, Math.round(side / 256));
      for (let y = 0; y < height; y += lineEvery) {
        for (let i = y * width * 4, end = i + width * 4; i < end; i += 4) {
          d[i] = d[i]! - 18;
          d[i + 1] = d[i + 1]! - 18;
          d[i + 2] = d[i + 2]! - 18;
        }
      }
      break;
    }
  }
}

/** Paints a demo picture that follows the prompt's words; the same prompt and size give the same bytes. */
export function renderPromptImage(prompt: string, width: number, height: number, quality = 82): Uint8Array {
  const scene = describeScene(prompt);
  const random = seededRandom(hashText(`${prompt.trim().toLowerCase()}|${width}x${height}`));
  const palette = paletteFor(scene, random);
  const raster = new Raster(width, height);
  paintBackground(raster, scene, palette, random);
  paintFigure(raster, scene, palette, figureFrame(scene, width, height, random));
  applyStyleTexture(raster, scene.style, random);
  // The raster clamps every write to 0..255, so it goes straight to the encoder.
  const encoded = jpeg.encode({ data: raster.data, width, height }, quality);
  return new Uint8Array(encoded.data.buffer, encoded.data.byteOffset, encoded.data.byteLength);
}
