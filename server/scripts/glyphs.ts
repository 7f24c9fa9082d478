/*
 * Describes each glyph as a function that takes a frame, asks it for shapes and returns them as an
 * ordered list of pieces. Shapes that belong together are first combined with union, minus or
 * within, so they count as one piece. The order of the list carries meaning: a later piece lies
 * over the earlier ones, and a cut affects only what came before it. Importing the table draws
 * nothing; a glyph's shapes are made when its function is called with a frame.
 */
import { frame, minus, union, within, type Shape } from './canvas.js';

/** One piece of a glyph: "ink" is drawn in the glyph's colour, "cut" in the colour beneath it. */
export type Piece = [Shape, 'ink' | 'cut'];
/**
 * The parameter type follows whatever frame returns, so the two cannot drift apart.
 */
export type Glyph = (f: ReturnType<typeof frame>) => Piece[];

/**
 * Using satisfies checks each entry and types its `f`, yet keeps the exact keys from which
 * GlyphName is built.
 */
export const glyphs = {
  home: (f) => [
    [f.polygon([50, 12], [90, 46], [80, 46], [80, 86], [20, 86], [20, 46], [10, 46]), 'ink'],
    [f.rect(42, 60, 16, 26, 3), 'cut'],
  ],
  // The point starts at y = 54, where the circle is about 22 wide on either side of x = 50, so the
  // edges from 28 and 72 continue the round head without a step.
  guide: (f) => [
    [union(f.circle(50, 40, 26), f.polygon([28, 54], [72, 54], [50, 90])), 'ink'],
    [f.circle(50, 40, 11), 'cut'],
  ],
  // The handle's opening ends at y = 45, below the handle itself at 42, which leaves it open at
  // the bottom. The body then covers that end from y = 34.
  jobs: (f) => [
    [minus(f.rect(34, 18, 32, 24, 7), f.rect(41, 25, 18, 20, 3)), 'ink'],
    [f.rect(12, 34, 76, 50, 9), 'ink'],
    [f.rect(12, 54, 76, 4), 'cut'],
    [f.rect(43, 49, 14, 14, 3), 'ink'],
  ],
  trains: (f) => [
    [f.rect(24, 10, 52, 66, 14), 'ink'],
    [f.rect(32, 20, 36, 22, 4), 'cut'],
    [f.circle(37, 60, 5), 'cut'],
    [f.circle(63, 60, 5), 'cut'],
    [union(f.line(36, 80, 24, 94, 7), f.line(64, 80, 76, 94, 7)), 'ink'],
  ],
  // The shoulders' circle starts at y = 56, 6 below the head, and the rectangle ends them flat at
  // y = 88.
  profile: (f) => [
    [f.circle(50, 32, 18), 'ink'],
    [within(f.circle(50, 94, 38), f.rect(0, 0, 100, 88)), 'ink'],
  ],
  addInfo: (f) => [
    [f.rect(14, 14, 72, 72, 16), 'ink'],
    [union(f.rect(44, 28, 12, 44, 3), f.rect(28, 44, 44, 12, 3)), 'cut'],
  ],
  contact: (f) => [
    [f.rect(12, 24, 76, 54, 7), 'ink'],
    [union(f.line(19, 32, 50, 56, 6), f.line(81, 32, 50, 56, 6)), 'cut'],
  ],
  // Both strokes of the tick share the point (46, 63), so they join without a gap.
  admin: (f) => [
    [f.polygon([50, 8], [86, 20], [84, 52], [72, 74], [50, 92], [28, 74], [16, 52], [14, 20]), 'ink'],
    [union(f.line(33, 50, 46, 63, 8), f.line(46, 63, 69, 37, 8)), 'cut'],
  ],
  restaurants: (f) => [
    [
      union(
        f.line(32, 14, 32, 86, 7),
        f.line(22, 14, 22, 36, 5),
        f.line(42, 14, 42, 36, 5),
        f.rect(20, 32, 24, 10, 5),
      ),
      'ink',
    ],
    [union(f.rect(60, 12, 14, 46, 7), f.line(67, 50, 67, 86, 7)), 'ink'],
  ],
  cafes: (f) => [
    [union(f.rect(18, 36, 50, 38, 12), f.ring(70, 53, 13, 6)), 'ink'],
    [f.rect(12, 78, 68, 7, 3), 'ink'],
    [union(f.line(32, 16, 32, 28, 5), f.line(44, 12, 44, 28, 5), f.line(56, 16, 56, 28, 5)), 'ink'],
  ],
  pharmacies: (f) => [[union(f.rect(38, 12, 24, 76, 7), f.rect(12, 38, 76, 24, 7)), 'ink']],
  doctors: (f) => [
    [union(f.circle(34, 40, 20), f.circle(66, 40, 20), f.polygon([15, 47], [85, 47], [50, 86])), 'ink'],
    [union(f.rect(46, 32, 8, 28, 2), f.rect(36, 42, 28, 8, 2)), 'cut'],
  ],
  hospitals: (f) => [
    [f.rect(18, 16, 64, 72, 7), 'ink'],
    [union(f.rect(35, 32, 9, 40), f.rect(56, 32, 9, 40), f.rect(35, 47, 30, 9)), 'cut'],
  ],
  labs: (f) => [
    [f.polygon([39, 12], [61, 12], [61, 38], [84, 80], [79, 88], [21, 88], [16, 80], [39, 38]), 'ink'],
    [f.rect(36, 10, 28, 5, 2), 'ink'],
    [union(f.circle(42, 72, 5), f.circle(58, 64, 4), f.circle(52, 78, 3)), 'cut'],
  ],
  schools: (f) => [
    [f.polygon([50, 18], [94, 38], [50, 58], [6, 38]), 'ink'],
    [f.polygon([24, 48], [76, 48], [76, 70], [50, 80], [24, 70]), 'ink'],
    [union(f.line(88, 40, 88, 66, 4), f.circle(88, 68, 5)), 'ink'],
  ],
  supermarkets: (f) => [
    [union(f.line(6, 16, 18, 16, 6), f.line(18, 16, 30, 66, 6), f.line(30, 66, 80, 66, 6)), 'ink'],
    [f.polygon([20, 26], [88, 26], [80, 58], [27, 58]), 'ink'],
    [union(f.circle(36, 80, 7), f.circle(72, 80, 7)), 'ink'],
  ],
  clothes: (f) => [
    [
      f.polygon(
        [34, 12],
        [44, 17],
        [56, 17],
        [66, 12],
        [92, 28],
        [82, 48],
        [70, 41],
        [70, 88],
        [30, 88],
        [30, 41],
        [18, 48],
        [8, 28],
      ),
      'ink',
    ],
    [f.polygon([42, 17], [58, 17], [50, 28]), 'cut'],
  ],
  mobiles: (f) => [
    [f.rect(28, 8, 44, 84, 9), 'ink'],
    [f.rect(34, 18, 32, 56, 2), 'cut'],
    [f.circle(50, 83, 4), 'cut'],
  ],
  // The wheels depend on this order: a cut of radius 14 opens the arch, ink of radius 10 sets the
  // wheel inside it with a gap of 4, and a cut of radius 4 makes the hub. Moving the first cut
  // after the ink would erase the wheels.
  cars: (f) => [
    [union(f.rect(8, 46, 84, 24, 9), f.polygon([24, 48], [34, 26], [66, 26], [78, 48])), 'ink'],
    [
      union(
        f.polygon([32, 45], [38, 32], [48, 32], [48, 45]),
        f.polygon([52, 45], [52, 32], [62, 32], [69, 45]),
      ),
      'cut',
    ],
    [union(f.circle(28, 72, 14), f.circle(72, 72, 14)), 'cut'],
    [union(f.circle(28, 72, 10), f.circle(72, 72, 10)), 'ink'],
    [union(f.circle(28, 72, 4), f.circle(72, 72, 4)), 'cut'],
  ],
  // Columns 10 wide start every 18 units, leaving gaps of 8 and spanning 18 to 82, symmetrical
  // about x = 50.
  banks: (f) => [
    [f.polygon([50, 8], [92, 32], [8, 32]), 'ink'],
    [union(f.rect(12, 34, 76, 6), f.rect(10, 80, 80, 9, 2)), 'ink'],
    [
      union(f.rect(18, 43, 10, 34), f.rect(36, 43, 10, 34), f.rect(54, 43, 10, 34), f.rect(72, 43, 10, 34)),
      'ink',
    ],
    [f.circle(50, 23, 4), 'cut'],
  ],
  hotels: (f) => [
    [union(f.rect(8, 24, 10, 62, 4), f.rect(8, 54, 84, 18, 4), f.rect(82, 66, 10, 20, 3)), 'ink'],
    [union(f.rect(22, 40, 22, 12, 6), f.rect(48, 38, 44, 14, 5)), 'ink'],
  ],
  // The bar spans 26 to 74 and overlaps the inner plates, which end at 27 and start at 73, by 1 so
  // that no seam shows.
  gyms: (f) => [
    [union(f.rect(26, 45, 48, 10, 3), f.rect(14, 28, 13, 44, 5), f.rect(73, 28, 13, 44, 5)), 'ink'],
    [union(f.rect(4, 37, 10, 26, 4), f.rect(86, 37, 10, 26, 4)), 'ink'],
  ],
  // The two blades cross at x = 50, y of about 42.4, which is where the small cut marks the pivot.
  beauty: (f) => [
    [union(f.ring(30, 72, 14, 6), f.ring(70, 72, 14, 6)), 'ink'],
    [union(f.line(38, 60, 72, 10, 8), f.line(62, 60, 28, 10, 8)), 'ink'],
    [f.circle(50, 42, 3), 'cut'],
  ],
  // The cut starts at y = 4, above the top of the head at y = 10, so it opens the jaw to the
  // outside.
  crafts: (f) => [
    [union(f.line(26, 74, 62, 38, 13), f.circle(70, 30, 20)), 'ink'],
    [f.polygon([62, 4], [84, 4], [76, 28], [66, 28]), 'cut'],
    [f.circle(24, 76, 4), 'cut'],
  ],
} satisfies Record<string, Glyph>;

export type GlyphName = keyof typeof glyphs;
