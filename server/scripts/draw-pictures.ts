/**
 * Draws every picture the server hands out (navigation icons, category tiles, place photos and
 * ad pictures) as SVG and renders each to a PNG under data/static with resvg.
 * Run: npx tsx scripts/draw-pictures.ts
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { Resvg } from '@resvg/resvg-js';

/**
 * The path starts from this script's own location, so the pictures land in the same directory
 * whatever directory the command is run from.
 */
const staticDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'data', 'static');
const WHITE = '#ffffff';

// Glyph shapes in a design square of 0..100, painted in the colour of their layer (currentColor).
const circle = (cx: number, cy: number, r: number) =>
  `<circle cx="${cx}" cy="${cy}" r="${r}" fill="currentColor"/>`;
/**
 * Only rx is written, and SVG copies it to ry and then limits each to half of its own side.
 * Capping the radius by the shorter side first keeps corners circular: a 24 by 10 bar asked for
 * radius 8 gets 5 and so has half-round ends, not elliptical ones.
 */
const rect = (x: number, y: number, width: number, height: number, radius = 0) =>
  `<rect x="${x}" y="${y}" width="${width}" height="${height}" rx="${Math.min(radius, width / 2, height / 2)}" fill="currentColor"/>`;
/**
 * Points become "50,12 90,46 ..." and SVG joins the last one back to the first, so the starting
 * point is not repeated.
 */
const polygon = (...points: [number, number][]) =>
  `<polygon points="${points.map((point) => point.join(',')).join(' ')}" fill="currentColor"/>`;
/**
 * Round caps reach half the width beyond both end points: a line from y = 14 to y = 86 with width
 * 7 covers 10.5 to 89.5. Leave that room when placing a line near an edge.
 */
const line = (x1: number, y1: number, x2: number, y2: number, width: number) =>
  `<line x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}" stroke="currentColor" stroke-width="${width}" stroke-linecap="round"/>`;
/**
 * Here r is the outer radius. A stroke lies half on each side of its path, so the drawn circle is
 * smaller by half the width: ring(70, 53, 13, 6) draws radius 10 and paints from 7 to 13.
 */
const ring = (cx: number, cy: number, r: number, width: number) =>
  `<circle cx="${cx}" cy="${cy}" r="${r - width / 2}" fill="none" stroke="currentColor" stroke-width="${width}"/>`;

/**
 * A glyph is a list of layers painted in order: "ink" in the glyph's colour, "cut" letting what lies
 * beneath the glyph show through again.
 */
type Layer = ['ink' | 'cut', ...string[]];

/**
 * Layer order decides the picture, since a later ink fills what an earlier cut opened: in jobs the
 * handle's opening runs down to y = 45, and the body, starting at y = 34, covers its lower end. In
 * profile the shoulders belong to a circle of radius 38 around (50, 94); at y = 88, 6 above that
 * centre, half the chord is sqrt(38² - 6²) = 37.52, which gives the path's ends 12.48 and 87.52.
 */
const glyphs = {
  home: [
    ['ink', polygon([50, 12], [90, 46], [80, 46], [80, 86], [20, 86], [20, 46], [10, 46])],
    ['cut', rect(42, 60, 16, 26, 3)],
  ],
  guide: [
    ['ink', circle(50, 40, 26), polygon([28, 54], [72, 54], [50, 90])],
    ['cut', circle(50, 40, 11)],
  ],
  jobs: [
    ['ink', rect(34, 18, 32, 24, 7)],
    ['cut', rect(41, 25, 18, 20, 3)],
    ['ink', rect(12, 34, 76, 50, 9)],
    ['cut', rect(12, 54, 76, 4)],
    ['ink', rect(43, 49, 14, 14, 3)],
  ],
  trains: [
    ['ink', rect(24, 10, 52, 66, 14)],
    ['cut', rect(32, 20, 36, 22, 4), circle(37, 60, 5), circle(63, 60, 5)],
    ['ink', line(36, 80, 24, 94, 7), line(64, 80, 76, 94, 7)],
  ],
  profile: [
    // The head, and the shoulders: the part of a circle below it that lies above y = 88.
    ['ink', circle(50, 32, 18), '<path d="M12.48 88 A38 38 0 0 1 87.52 88 Z" fill="currentColor"/>'],
  ],
  addInfo: [
    ['ink', rect(14, 14, 72, 72, 16)],
    ['cut', rect(44, 28, 12, 44, 3), rect(28, 44, 44, 12, 3)],
  ],
  contact: [
    ['ink', rect(12, 24, 76, 54, 7)],
    ['cut', line(19, 32, 50, 56, 6), line(81, 32, 50, 56, 6)],
  ],
  admin: [
    ['ink', polygon([50, 8], [86, 20], [84, 52], [72, 74], [50, 92], [28, 74], [16, 52], [14, 20])],
    ['cut', line(33, 50, 46, 63, 8), line(46, 63, 69, 37, 8)],
  ],
  restaurants: [
    [
      'ink',
      line(32, 14, 32, 86, 7),
      line(22, 14, 22, 36, 5),
      line(42, 14, 42, 36, 5),
      rect(20, 32, 24, 10, 5),
    ],
    ['ink', rect(60, 12, 14, 46, 7), line(67, 50, 67, 86, 7)],
  ],
  cafes: [
    ['ink', rect(18, 36, 50, 38, 12), ring(70, 53, 13, 6)],
    ['ink', rect(12, 78, 68, 7, 3)],
    ['ink', line(32, 16, 32, 28, 5), line(44, 12, 44, 28, 5), line(56, 16, 56, 28, 5)],
  ],
  pharmacies: [['ink', rect(38, 12, 24, 76, 7), rect(12, 38, 76, 24, 7)]],
  doctors: [
    ['ink', circle(34, 40, 20), circle(66, 40, 20), polygon([15, 47], [85, 47], [50, 86])],
    ['cut', rect(46, 32, 8, 28, 2), rect(36, 42, 28, 8, 2)],
  ],
  hospitals: [
    ['ink', rect(18, 16, 64, 72, 7)],
    ['cut', rect(35, 32, 9, 40), rect(56, 32, 9, 40), rect(35, 47, 30, 9)],
  ],
  labs: [
    ['ink', polygon([39, 12], [61, 12], [61, 38], [84, 80], [79, 88], [21, 88], [16, 80], [39, 38])],
    ['ink', rect(36, 10, 28, 5, 2)],
    ['cut', circle(42, 72, 5), circle(58, 64, 4), circle(52, 78, 3)],
  ],
  schools: [
    ['ink', polygon([50, 18], [94, 38], [50, 58], [6, 38])],
    ['ink', polygon([24, 48], [76, 48], [76, 70], [50, 80], [24, 70])],
    ['ink', line(88, 40, 88, 66, 4), circle(88, 68, 5)],
  ],
  supermarkets: [
    ['ink', line(6, 16, 18, 16, 6), line(18, 16, 30, 66, 6), line(30, 66, 80, 66, 6)],
    ['ink', polygon([20, 26], [88, 26], [80, 58], [27, 58])],
    ['ink', circle(36, 80, 7), circle(72, 80, 7)],
  ],
  clothes: [
    [
      'ink',
      polygon(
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
    ],
    ['cut', polygon([42, 17], [58, 17], [50, 28])],
  ],
  mobiles: [
    ['ink', rect(28, 8, 44, 84, 9)],
    ['cut', rect(34, 18, 32, 56, 2), circle(50, 83, 4)],
  ],
  cars: [
    ['ink', rect(8, 46, 84, 24, 9), polygon([24, 48], [34, 26], [66, 26], [78, 48])],
    ['cut', polygon([32, 45], [38, 32], [48, 32], [48, 45]), polygon([52, 45], [52, 32], [62, 32], [69, 45])],
    ['cut', circle(28, 72, 14), circle(72, 72, 14)],
    ['ink', circle(28, 72, 10), circle(72, 72, 10)],
    ['cut', circle(28, 72, 4), circle(72, 72, 4)],
  ],
  banks: [
    ['ink', polygon([50, 8], [92, 32], [8, 32])],
    ['ink', rect(12, 34, 76, 6), rect(10, 80, 80, 9, 2)],
    ['ink', rect(18, 43, 10, 34), rect(36, 43, 10, 34), rect(54, 43, 10, 34), rect(72, 43, 10, 34)],
    ['cut', circle(50, 23, 4)],
  ],
  hotels: [
    ['ink', rect(8, 24, 10, 62, 4), rect(8, 54, 84, 18, 4), rect(82, 66, 10, 20, 3)],
    ['ink', rect(22, 40, 22, 12, 6), rect(48, 38, 44, 14, 5)],
  ],
  gyms: [
    ['ink', rect(26, 45, 48, 10, 3), rect(14, 28, 13, 44, 5), rect(73, 28, 13, 44, 5)],
    ['ink', rect(4, 37, 10, 26, 4), rect(86, 37, 10, 26, 4)],
  ],
  beauty: [
    ['ink', ring(30, 72, 14, 6), ring(70, 72, 14, 6)],
    ['ink', line(38, 60, 72, 10, 8), line(62, 60, 28, 10, 8)],
    ['cut', circle(50, 42, 3)],
  ],
  crafts: [
    ['ink', line(26, 74, 62, 38, 13), circle(70, 30, 20)],
    ['cut', polygon([62, 4], [84, 4], [76, 28], [66, 28])],
    ['cut', circle(24, 76, 4)],
  ],
} satisfies Record<string, Layer[]>;

/**
 * Taken from the table's keys, so a misspelt glyph in the tile, storefront or ad lists is a
 * compile error.
 */
type GlyphName = keyof typeof glyphs;

/**
 * The glyph in `colour`, placed at (left, top) with the given side: its layers make a mask, so a cut
 * shows whatever the picture has beneath the glyph (or nothing, on a clear background).
 */
function glyph(name: GlyphName, left: number, top: number, side: number, colour: string): string {
  // A mask shows what is under white and hides what is under black. Each group sets `color`, which
  // its shapes pick up through currentColor, and later groups paint over earlier ones. The cast
  // gives the differently shaped entries one common type to map over.
  const layers = (glyphs[name] as Layer[])
    .map(([kind, ...shapes]) => `<g color="${kind === 'ink' ? 'white' : 'black'}">${shapes.join('')}</g>`)
    .join('');
  // The mask is found by this id, so it must be unique within one SVG. Name and position suffice
  // while a picture does not place the same glyph twice at one point; side and colour are not part
  // of the id.
  const id = `glyph-${name}-${left}-${top}`;
  // Scaling applies before the move, so left and top are in the picture's own units: with side 54
  // at 21, the design centre 50 lands on 21 + 27 = 48. Mask and rectangle both span -10 to 110, a
  // margin that keeps shapes slightly outside the design square from being clipped.
  return `<g transform="translate(${left} ${top}) scale(${side / 100})">
    <mask id="${id}" maskUnits="userSpaceOnUse" x="-10" y="-10" width="120" height="120">${layers}</mask>
    <rect x="-10" y="-10" width="120" height="120" fill="${colour}" mask="url(#${id})"/>
  </g>`;
}

/**
 * Wraps the content in an SVG root, renders it and writes the PNG below staticDir, replacing an
 * earlier file of that name. Everything is synchronous, and a rendering or writing error ends the
 * script.
 */
function save(relativePath: string, width: number, height: number, content: string): void {
  // The viewBox equals the pixel size, so one unit in the content is one pixel of the PNG.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${content}</svg>`;
  const file = path.join(staticDir, relativePath);
  // The recursive option creates missing parents and accepts a directory that already exists, as
  // it does from the second picture of each folder on.
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, new Resvg(svg).render().asPng());
}

/**
 * Each key is both the file name and the glyph name. The string key type means the compiler does
 * not check it against the glyphs, so a key without a glyph fails only when the script runs.
 */
const iconColours: Record<string, string> = {
  home: '#F4A261',
  guide: '#2EC4B6',
  jobs: '#E76F51',
  trains: '#7B6CF6',
  profile: '#3A86FF',
  addInfo: '#43AA8B',
  contact: '#F6B60B',
  admin: '#EF476F',
};

/** Navigation icons: a white glyph on a coloured round badge, readable on white and on the dark bar. */
function drawIcons(): void {
  for (const [name, colour] of Object.entries(iconColours)) {
    // The glyph is centred, as 21 + 54 + 21 = 96. Half the diagonal of its 54-unit square is about
    // 38, less than the badge's radius of 48, so even the corners stay on the badge.
    save(
      `icons/${name}.png`,
      96,
      96,
      `<circle cx="48" cy="48" r="48" fill="${colour}"/>${glyph(name as GlyphName, 21, 21, 54, WHITE)}`,
    );
  }
}

/**
 * Each name also becomes the tile's file name; the order of the list does not affect the result.
 */
const tileGlyphs: GlyphName[] = [
  'restaurants',
  'cafes',
  'pharmacies',
  'doctors',
  'hospitals',
  'labs',
  'schools',
  'supermarkets',
  'clothes',
  'mobiles',
  'cars',
  'banks',
  'hotels',
  'gyms',
  'beauty',
  'crafts',
];

/** Category tiles: a white glyph on a clear background, for the coloured tiles of the guide. */
function drawTiles(): void {
  // A margin of 8 on each side of the 80-unit glyph fills the 96 pixels. Nothing is painted
  // beneath it, so cuts stay transparent and take on the colour the tile is shown on.
  for (const name of tileGlyphs) save(`tiles/${name}.png`, 96, 96, glyph(name, 8, 8, 80, WHITE));
}

/**
 * The name is only the file name and may differ from the glyph, as garage does with cars. The
 * first awning colour also backs the sign, so the white glyph has to stand out against it.
 */
type Storefront = { name: string; glyph: GlyphName; wall: string; awning: [string, string]; sky: string };

const storefronts: Storefront[] = [
  {
    name: 'restaurant',
    glyph: 'restaurants',
    wall: '#F2E3C6',
    awning: ['#D62828', '#FFFFFF'],
    sky: '#BDE0FE',
  },
  { name: 'cafe', glyph: 'cafes', wall: '#E9D8C4', awning: ['#6F4E37', '#F1E3D3'], sky: '#CDEAF7' },
  { name: 'pharmacy', glyph: 'pharmacies', wall: '#EAF4EC', awning: ['#2A9D8F', '#FFFFFF'], sky: '#BDE0FE' },
  { name: 'clinic', glyph: 'doctors', wall: '#F1F5F9', awning: ['#3A86FF', '#FFFFFF'], sky: '#D7ECFF' },
  { name: 'market', glyph: 'supermarkets', wall: '#FFF1D6', awning: ['#F77F00', '#FCBF49'], sky: '#BDE0FE' },
  { name: 'clothes', glyph: 'clothes', wall: '#F8E1EA', awning: ['#B5179E', '#FFFFFF'], sky: '#D9E8FF' },
  { name: 'mobiles', glyph: 'mobiles', wall: '#E3E8F0', awning: ['#003285', '#2A629A'], sky: '#CDEAF7' },
  { name: 'gym', glyph: 'gyms', wall: '#E6E6E6', awning: ['#222831', '#F6B60B'], sky: '#BDE0FE' },
  { name: 'garage', glyph: 'cars', wall: '#DDE3EA', awning: ['#495057', '#ADB5BD'], sky: '#D7ECFF' },
  { name: 'school', glyph: 'schools', wall: '#FDF0D5', awning: ['#1D3557', '#A8DADC'], sky: '#CDEAF7' },
];

/** Place photos: a shopfront with a striped awning and the trade's sign above the door. */
function drawStorefront({ name, glyph: trade, wall, awning, sky }: Storefront): void {
  const stripe = (index: number) => (index % 2 === 0 ? awning[0] : awning[1]);
  // Twelve stripes of 30 starting at x = 20 end at 380, exactly the awning's lower edge. They are
  // plain rectangles; the clip path in the picture slants the outer two.
  const stripes = Array.from(
    { length: 12 },
    (_, index) => `<rect x="${20 + index * 30}" y="102" width="30" height="26" fill="${stripe(index)}"/>`,
  ).join('');
  // Each half-round edge uses its stripe's index and so its colour: circle 0 is centred at 35 and
  // spans 20 to 50, just like stripe 0.
  const scallops = Array.from(
    { length: 12 },
    (_, index) => `<circle cx="${35 + index * 30}" cy="128" r="15" fill="${stripe(index)}"/>`,
  ).join('');
  // Elements are painted back to front, so their order matters. The scallops stay outside the
  // clipped group because the clip ends at y = 128 and would remove their lower halves. The sign's
  // centre is (200, 72), which the glyph matches with 182 + 18 and 54 + 18. The fixed id "awning"
  // is enough, as each picture is an SVG of its own.
  save(
    `places/${name}.png`,
    400,
    220,
    `<rect width="400" height="220" fill="${sky}"/>
    <circle cx="350" cy="36" r="20" fill="#FFD166"/>
    <rect y="196" width="400" height="24" fill="#8D99AE"/>
    <rect x="40" y="40" width="320" height="158" rx="4" fill="${wall}"/>
    <rect x="130" y="52" width="140" height="40" rx="8" fill="${awning[0]}"/>
    ${glyph(trade, 182, 54, 36, WHITE)}
    <clipPath id="awning"><polygon points="30,102 370,102 380,128 20,128"/></clipPath>
    <g clip-path="url(#awning)">${stripes}</g>
    ${scallops}
    <rect x="60" y="150" width="92" height="46" rx="4" fill="#A2D2FF"/>
    <rect x="248" y="150" width="92" height="46" rx="4" fill="#A2D2FF"/>
    <rect x="172" y="146" width="56" height="52" rx="3" fill="#5C4033"/>
    <circle cx="218" cy="174" r="3" fill="#FFD166"/>
    <circle cx="30" cy="184" r="14" fill="#52B788"/>
    <circle cx="372" cy="184" r="14" fill="#52B788"/>`,
  );
}

/**
 * The background also colours the glyph on the white card, while accent fills the button.
 */
type Ad = { name: string; glyph: GlyphName; background: string; accent: string };

const ads: Ad[] = [
  { name: 'restaurant', glyph: 'restaurants', background: '#E76F51', accent: '#264653' },
  { name: 'lab', glyph: 'labs', background: '#2A9D8F', accent: '#E9C46A' },
  { name: 'academy', glyph: 'schools', background: '#5A4FCF', accent: '#FFB703' },
];

/** Ad pictures: a white card with the advertiser's trade beside headline bars and a call button. */
function drawAd({ name, glyph: trade, background, accent }: Ad): void {
  // The glyph's cuts let the white card through. Its centre, 70 + 70 and 80 + 70, is the card's
  // centre (140, 150). Opacities are written as parts of 255, so 40 / 255 is about 0.16. The two
  // large circles run past the edges on purpose of the layout and are cropped by the picture's
  // bounds.
  save(
    `ads/${name}.png`,
    600,
    300,
    `<rect width="600" height="300" fill="${background}"/>
    <circle cx="540" cy="40" r="120" fill="${WHITE}" fill-opacity="${40 / 255}"/>
    <circle cx="80" cy="300" r="90" fill="${WHITE}" fill-opacity="${30 / 255}"/>
    <rect x="40" y="50" width="200" height="200" rx="32" fill="${WHITE}"/>
    ${glyph(trade, 70, 80, 140, background)}
    <rect x="280" y="78" width="260" height="30" rx="15" fill="${WHITE}"/>
    <rect x="280" y="126" width="200" height="18" rx="9" fill="${WHITE}" fill-opacity="${200 / 255}"/>
    <rect x="280" y="156" width="230" height="18" rx="9" fill="${WHITE}" fill-opacity="${200 / 255}"/>
    <rect x="280" y="200" width="150" height="46" rx="23" fill="${accent}"/>
    <rect x="310" y="218" width="90" height="10" rx="5" fill="${WHITE}"/>`,
  );
}

// The four groups write to separate folders and do not depend on each other's order. If one
// picture fails, those already written stay and the rest are not drawn.
drawIcons();
drawTiles();
storefronts.forEach(drawStorefront);
ads.forEach(drawAd);
// Reached only after each picture has been saved, since save works synchronously and throws on
// failure.
console.log(`pictures written to ${staticDir}`);
