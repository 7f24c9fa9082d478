/** A region of the plane: a point test and a bounding box (x0, y0, x1, y1) in pixels. */
export type Shape = { inside(x: number, y: number): boolean; box: [number, number, number, number] };
/**
 * Red, green, blue and alpha, each 0 to 255; the colour parts are not multiplied by alpha.
 */
export type Colour = [number, number, number, number];

/**
 * Expects a leading sign and six digits: "#ff8000" gives [255, 128, 0, 255]. The three-digit short
 * form would yield NaN.
 */
export const hex = (value: string, alpha = 255): Colour => [
  parseInt(value.slice(1, 3), 16),
  parseInt(value.slice(3, 5), 16),
  parseInt(value.slice(5, 7), 16),
  alpha,
];

const SAMPLES = 4;

/** RGBA pixels with anti-aliased filling of shapes (4×4 samples per pixel). */
export class Canvas {
  /**
   * Four bytes per pixel, row by row from the top left, all zero and so transparent at first. The
   * clamped array rounds and limits what is written, so blend can store fractions.
   */
  readonly pixels: Uint8ClampedArray;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Uint8ClampedArray(width * height * 4);
  }

  /** Paints a shape; "erase" makes it transparent instead. */
  fill(shape: Shape, colour: Colour | 'erase'): void {
    const [x0, y0, x1, y1] = shape.box;
    // Only pixels under the box are tested, clipped to the canvas. A box from 2.3 to 5.1 covers
    // pixels 2 to 5; one smaller than its shape would cut the shape off, a larger one only costs
    // time.
    for (let y = Math.max(0, Math.floor(y0)); y < Math.min(this.height, Math.ceil(y1)); y += 1) {
      for (let x = Math.max(0, Math.floor(x0)); x < Math.min(this.width, Math.ceil(x1)); x += 1) {
        let hits = 0;
        for (let sy = 0; sy < SAMPLES; sy += 1) {
          for (let sx = 0; sx < SAMPLES; sx += 1) {
            // Samples sit at the centres of a 4×4 grid: 0.125, 0.375, 0.625 and 0.875 of a pixel.
            // Eight hits out of 16 give a coverage of 0.5.
            if (shape.inside(x + (sx + 0.5) / SAMPLES, y + (sy + 0.5) / SAMPLES)) hits += 1;
          }
        }
        if (hits > 0) this.blend((y * this.width + x) * 4, hits / (SAMPLES * SAMPLES), colour);
      }
    }
  }

  private blend(offset: number, coverage: number, colour: Colour | 'erase'): void {
    const p = this.pixels;
    if (colour === 'erase') {
      // Only alpha shrinks and the colour stays: 255 at coverage 0.25 becomes 191.
      p[offset + 3] = p[offset + 3]! * (1 - coverage);
      return;
    }
    const sourceAlpha = (colour[3] / 255) * coverage;
    const targetAlpha = p[offset + 3]! / 255;
    const alpha = sourceAlpha + targetAlpha * (1 - sourceAlpha);
    for (let c = 0; c < 3; c += 1) {
      // Source-over blending, divided by the resulting alpha because colours are stored
      // unmultiplied. Half-covering opaque black with opaque white gives 128; on a transparent
      // pixel the white stays 255 and only alpha is halved, so edges get no dark fringe.
      p[offset + c] = (colour[c]! * sourceAlpha + p[offset + c]! * targetAlpha * (1 - sourceAlpha)) / alpha;
    }
    p[offset + 3] = alpha * 255;
  }
}

/**
 * Shapes drawn in a design square of 0..100 placed at (left, top) with the given side in pixels,
 * so one drawing serves every size.
 */
export function frame(left: number, top: number, side: number) {
  const s = side / 100;
  const px = (x: number) => left + x * s;
  const py = (y: number) => top + y * s;
  const circle = (cx: number, cy: number, r: number): Shape => ({
    inside: (x, y) => (x - px(cx)) ** 2 + (y - py(cy)) ** 2 <= (r * s) ** 2,
    box: [px(cx - r), py(cy - r), px(cx + r), py(cy + r)],
  });
  const rect = (x: number, y: number, w: number, h: number, radius = 0): Shape => {
    // The radius is held to half the shorter side: a 40 by 10 rectangle asking for 20 gets 5,
    // which makes its ends half circles.
    const [ax, ay, bx, by, r] = [px(x), py(y), px(x + w), py(y + h), Math.min(radius, w / 2, h / 2) * s];
    return {
      inside: (qx, qy) => {
        if (qx < ax || qx > bx || qy < ay || qy > by) return false;
        // Distance beyond the nearest corner's centre, 0 along the straight part, so the circle
        // test below only bites in the corners.
        const dx = Math.max(ax + r - qx, 0, qx - (bx - r));
        const dy = Math.max(ay + r - qy, 0, qy - (by - r));
        return dx * dx + dy * dy <= r * r;
      },
      box: [ax, ay, bx, by],
    };
  };
  const polygon = (...points: [number, number][]): Shape => {
    const corners = points.map(([x, y]) => [px(x), py(y)] as const);
    const xs = corners.map(([x]) => x);
    const ys = corners.map(([, y]) => y);
    return {
      inside: (qx, qy) => {
        let inside = false;
        for (let i = 0, j = corners.length - 1; i < corners.length; j = i, i += 1) {
          const [xi, yi] = corners[i]!;
          const [xj, yj] = corners[j]!;
          // Counts the edges crossed to the right of the point; an odd number means inside.
          // Comparing the two ends this way skips horizontal edges, so the division is never by
          // zero, and counts a shared corner once.
          if (yi > qy !== yj > qy && qx < ((xj - xi) * (qy - yi)) / (yj - yi) + xi) inside = !inside;
        }
        return inside;
      },
      box: [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)],
    };
  };
  const line = (x1: number, y1: number, x2: number, y2: number, width: number): Shape => {
    const [ax, ay, bx, by, half] = [px(x1), py(y1), px(x2), py(y2), (width * s) / 2];
    // A line of no length would divide by zero; with 1 instead, t is 0 and the shape is a round
    // dot.
    const length2 = (bx - ax) ** 2 + (by - ay) ** 2 || 1;
    return {
      inside: (qx, qy) => {
        // Position of the nearest point along the line, held to 0..1, which rounds both ends.
        const t = Math.max(0, Math.min(1, ((qx - ax) * (bx - ax) + (qy - ay) * (by - ay)) / length2));
        return (qx - ax - t * (bx - ax)) ** 2 + (qy - ay - t * (by - ay)) ** 2 <= half * half;
      },
      box: [
        Math.min(ax, bx) - half,
        Math.min(ay, by) - half,
        Math.max(ax, bx) + half,
        Math.max(ay, by) + half,
      ],
    };
  };
  // The width is taken inwards, so r is the outer radius.
  const ring = (cx: number, cy: number, r: number, width: number) =>
    minus(circle(cx, cy, r), circle(cx, cy, r - width));
  return { circle, rect, polygon, line, ring };
}

/**
 * Painting a union covers overlaps once, which matters for translucent colours. With no shapes the
 * box is inverted and fill paints nothing.
 */
export const union = (...shapes: Shape[]): Shape => ({
  inside: (x, y) => shapes.some((shape) => shape.inside(x, y)),
  box: [
    Math.min(...shapes.map((s) => s.box[0])),
    Math.min(...shapes.map((s) => s.box[1])),
    Math.max(...shapes.map((s) => s.box[2])),
    Math.max(...shapes.map((s) => s.box[3])),
  ],
});

/**
 * Unlike "erase", the hole leaves what is already painted there untouched.
 */
export const minus = (shape: Shape, hole: Shape): Shape => ({
  inside: (x, y) => shape.inside(x, y) && !hole.inside(x, y),
  box: shape.box,
});

/**
 * The box stays that of the first shape; where the clip is smaller, the extra pixels simply get no
 * hits.
 */
export const within = (shape: Shape, clip: Shape): Shape => ({
  inside: (x, y) => shape.inside(x, y) && clip.inside(x, y),
  box: shape.box,
});
