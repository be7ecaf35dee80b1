/** A tiny RGBA raster with anti-aliased signed-distance shapes; enough to paint demo pictures fast. */
export type Rgb = readonly [number, number, number];

export interface Point {
  x: number;
  y: number;
}

export class Raster {
  readonly data: Uint8ClampedArray;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.data = new Uint8ClampedArray(width * height * 4).fill(255);
  }

  verticalGradient(top: Rgb, bottom: Rgb): void {
    const { width, height, data } = this;
    for (let y = 0; y < height; y++) {
      const t = height > 1 ? y / (height - 1) : 0;
      const r = top[0] + (bottom[0] - top[0]) * t;
      const g = top[1] + (bottom[1] - top[1]) * t;
      const b = top[2] + (bottom[2] - top[2]) * t;
      let i = y * width * 4;
      for (let x = 0; x < width; x++, i += 4) {
        data[i] = r;
        data[i + 1] = g;
        data[i + 2] = b;
        data[i + 3] = 255;
      }
    }
  }

  /**
   * Paints a stroke with round ends from a to b (a circle when a equals b), anti-aliased over one
   * pixel, optionally with an outline of `outline` pixels around it. One monomorphic loop keeps it fast.
   */
  capsule(a: Point, b: Point, radius: number, fill: Rgb, alpha = 1, outline = 0, outlineColor: Rgb = [20, 20, 28]): void {
    const pad = radius + outline + 1;
    const x0 = Math.max(0, Math.floor(Math.min(a.x, b.x) - pad));
    const y0 = Math.max(0, Math.floor(Math.min(a.y, b.y) - pad));
    const x1 = Math.min(this.width - 1, Math.ceil(Math.max(a.x, b.x) + pad));
    const y1 = Math.min(this.height - 1, Math.ceil(Math.max(a.y, b.y) + pad));
    const dx = b.x - a.x;
    const dy = b.y - a.y;
    const lengthSquared = dx * dx + dy * dy || 1;
    const data = this.data;
    for (let y = y0; y <= y1; y++) {
      const py = y + 0.5 - a.y;
      let i = (y * this.width + x0) * 4;
      for (let x = x0; x <= x1; x++, i += 4) {
        const px = x + 0.5 - a.x;
        let t = (px * dx + py * dy) / lengthSquared;
        t = t < 0 ? 0 : t > 1 ? 1 : t;
        const ex = px - dx * t;
        const ey = py - dy * t;
        const d = Math.sqrt(ex * ex + ey * ey) - radius;
        if (outline > 0) {
          const c = clamp01(0.5 - (d - outline)) * alpha;
          if (c > 0) blend(data, i, outlineColor, c);
        }
        const c = clamp01(0.5 - d) * alpha;
        if (c > 0) blend(data, i, fill, c);
      }
    }
  }

  circle(center: Point, radius: number, fill: Rgb, alpha = 1, outline = 0, outlineColor?: Rgb): void {
    this.capsule(center, center, radius, fill, alpha, outline, outlineColor);
  }

  rect(left: number, top: number, right: number, bottom: number, fill: Rgb, alpha = 1): void {
    const x0 = Math.max(0, Math.round(left));
    const y0 = Math.max(0, Math.round(top));
    const x1 = Math.min(this.width, Math.round(right));
    const y1 = Math.min(this.height, Math.round(bottom));
    for (let y = y0; y < y1; y++) {
      for (let x = x0, i = (y * this.width + x0) * 4; x < x1; x++, i += 4) blend(this.data, i, fill, alpha);
    }
  }
}

function clamp01(value: number): number {
  return value < 0 ? 0 : value > 1 ? 1 : value;
}

function blend(data: Uint8ClampedArray, index: number, color: Rgb, coverage: number): void {
  const keep = 1 - coverage;
  data[index] = data[index]! * keep + color[0] * coverage;
  data[index + 1] = data[index + 1]! * keep + color[1] * coverage;
  data[index + 2] = data[index + 2]! * keep + color[2] * coverage;
}

export function hsl(hueDegrees: number, saturation: number, lightness: number): Rgb {
  const h = (((hueDegrees % 360) + 360) % 360) / 360;
  const s = clamp01(saturation);
  const l = clamp01(lightness);
  if (s === 0) return [l * 255, l * 255, l * 255];
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const p = 2 * l - q;
  const channel = (t: number): number => {
    let u = t;
    if (u < 0) u += 1;
    if (u > 1) u -= 1;
    if (u < 1 / 6) return p + (q - p) * 6 * u;
    if (u < 1 / 2) return q;
    if (u < 2 / 3) return p + (q - p) * (2 / 3 - u) * 6;
    return p;
  };
  return [channel(h + 1 / 3) * 255, channel(h) * 255, channel(h - 1 / 3) * 255];
}

/** FNV-1a over UTF-16 code units: a stable seed for a text. */
export function hashText(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash >>> 0;
}

/** mulberry32: a small seeded generator in [0, 1). */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Smooth low-frequency noise in [0, 1) from a coarse random grid, sampled bilinearly. */
export function valueNoise(random: () => number, cells: number): (u: number, v: number) => number {
  const size = cells + 2;
  const grid = new Float32Array(size * size);
  for (let i = 0; i < grid.length; i++) grid[i] = random();
  return (u, v) => {
    const gx = u <= 0 ? 0 : u >= 1 ? cells : u * cells;
    const gy = v <= 0 ? 0 : v >= 1 ? cells : v * cells;
    const ix = gx | 0;
    const iy = gy | 0;
    const fx = gx - ix;
    const fy = gy - iy;
    const i = iy * size + ix;
    const a = grid[i]!;
    const b = grid[i + 1]!;
    const c = grid[i + size]!;
    const d = grid[i + size + 1]!;
    const top = a + (b - a) * fx;
    return top + (c + (d - c) * fx - top) * fy;
  };
}
