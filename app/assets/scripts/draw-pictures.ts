/**
 * Draws the app's shipped pictures (logooo, nothing, signup, welcome) as SVG
 * and renders each to a PNG with a transparent background through headless
 * chromium. Run from the repository root:
 *   npx tsx app/assets/scripts/draw-pictures.ts
 * The browser is taken from CHROMIUM_PATH, else `chromium` on PATH.
 */
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { findChromium } from '../../../e2e/chromium';
import { Colors } from '../../constants/Colors';

/**
 * The keys are renamed only to match the constants below. The values are pasted into SVG
 * attributes as text, so a palette change reaches the PNGs only when the script is run again.
 */
const { PRIMARY, Secondary: SECONDARY, Green: GREEN, Red: RED } = Colors;
const SOFT_BLUE = '#5B8CC4';
const PALE_BLUE = '#E9F0FA';
const MIST_BLUE = '#D5E3F5';
const SUN = '#FFC94A';

/** A drawing on a `width` by `height` canvas, saved `pixels` wide (its own width unless given). */
type Picture = { name: string; width: number; height: number; pixels?: number; svg: string };

/** A row of windows, lit in a pattern that repeats so the facades do not look copied. */
function windows(x: number, y: number, columns: number, rows: number, color: string): string {
  const cells: string[] = [];
  for (let row = 0; row < rows; row++) {
    for (let column = 0; column < columns; column++) {
      // Drops about one window in seven: row 0 loses columns 0 and 7, row 1 column 5, row 2 column
      // 3, row 3 column 1. A 3 by 3 block therefore loses just its top left window and shows
      // eight.
      if ((row * 3 + column * 5) % 7 === 0) continue;
      // Windows of 8 by 12 at a pitch of 16 by 22 leave gaps of 8 across and 10 down. A row or
      // column count of zero or less gives an empty group.
      cells.push(`<rect x="${x + column * 16}" y="${y + row * 22}" width="8" height="12" rx="2"/>`);
    }
  }
  return `<g fill="${color}">${cells.join('')}</g>`;
}

type Building = { x: number; width: number; height: number };

/**
 * Paints in list order, so where buildings overlap the later one covers the earlier. Without
 * windowColor the facades stay blank.
 */
function skyline(groundY: number, buildings: Building[], fill: string, windowColor?: string): string {
  return buildings
    .map(({ x, width, height }) => {
      const top = groundY - height;
      // The divisors are the pitch used in windows() and must change with it. A building 90 wide
      // and 130 high gets floor(78 / 16) = 4 columns and floor(100 / 22) = 4 rows, the lowest
      // ending 36 above the ground.
      const lit = windowColor
        ? windows(
            x + 10,
            top + 16,
            Math.floor((width - 12) / 16),
            Math.floor((height - 30) / 22),
            windowColor,
          )
        : '';
      // The 2 extra units reach below groundY, where the road, painted later from just above that
      // line, hides the foot and its rounded corners.
      return `<rect x="${x}" y="${top}" width="${width}" height="${height + 2}" rx="4" fill="${fill}"/>${lit}`;
    })
    .join('');
}

/** A dome on a drum with a slim minaret beside it: the skyline of an Egyptian city. */
function mosque(x: number, groundY: number, fill: string): string {
  // The dome is half an ellipse on a chord of 90 with radii 45 and 50, so it peaks 120 above the
  // ground; the mast starts at 116 to overlap it. The whole group spans x to x + 150 and is 200
  // high at the minaret's tip.
  return `<g fill="${fill}">
    <rect x="${x}" y="${groundY - 70}" width="110" height="72"/>
    <path d="M${x + 10} ${groundY - 70} A45 50 0 0 1 ${x + 100} ${groundY - 70} Z"/>
    <rect x="${x + 53}" y="${groundY - 138}" width="4" height="22"/>
    <rect x="${x + 125}" y="${groundY - 170}" width="20" height="172"/>
    <rect x="${x + 120}" y="${groundY - 130}" width="30" height="8" rx="3"/>
    <path d="M${x + 125} ${groundY - 170} L${x + 135} ${groundY - 200} L${x + 145} ${groundY - 170} Z"/>
  </g>`;
}

/**
 * The point (cx, tipY) is the spot being marked, not the centre. One curve climbs the left side,
 * an arc crosses the top and a mirrored curve comes back down. The arc's ends lie a full diameter
 * apart, so its sweep flag is what picks the upper half.
 */
function pin(cx: number, tipY: number, radius: number, fill: string, ring = 'white'): string {
  // For the logo's pin this is 330 - 78 * 2.1 = 166.2, which is where the logo draws its separate
  // dot (y 166); moving or resizing that pin means moving the dot too.
  const headY = tipY - radius * 2.1;
  return `<path d="M${cx} ${tipY} C${cx - radius * 0.35} ${tipY - radius * 0.6} ${cx - radius} ${headY + radius * 0.9} ${cx - radius} ${headY}
    A${radius} ${radius} 0 1 1 ${cx + radius} ${headY}
    C${cx + radius} ${headY + radius * 0.9} ${cx + radius * 0.35} ${tipY - radius * 0.6} ${cx} ${tipY} Z"
    fill="${fill}" stroke="${ring}" stroke-width="${radius * 0.12}" stroke-linejoin="round"/>
    <circle cx="${cx}" cy="${headY}" r="${radius * 0.42}" fill="white"/>`;
}

/**
 * The origin is the centre of the left puff, not a corner. Unscaled, the shape reaches from -22 to
 * 76 across, so cloud(150, 130, 1.3) covers about 121 to 249.
 */
function cloud(x: number, y: number, scale: number): string {
  return `<g fill="white" transform="translate(${x} ${y}) scale(${scale})">
    <circle cx="0" cy="0" r="22"/><circle cx="26" cy="-10" r="28"/><circle cx="56" cy="0" r="20"/>
    <rect x="-22" y="0" width="98" height="20" rx="10"/></g>`;
}

/**
 * The scene is clipped at radius 222 and the rim's stroke begins at 238, leaving a white ring
 * between them. Later elements cover earlier ones: skyline, mosque, road, then the pin.
 */
const logo: Picture = {
  name: 'logooo',
  width: 512,
  height: 512,
  // Shown at 150 by 150 at most, on screens of two or three pixels per point: a 512-pixel picture would
  // be three times the bytes for nothing a phone shows.
  pixels: 360,
  svg: `
  <defs>
    <clipPath id="badge"><circle cx="256" cy="256" r="222"/></clipPath>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${PALE_BLUE}"/><stop offset="1" stop-color="white"/>
    </linearGradient>
  </defs>
  <circle cx="256" cy="256" r="246" fill="white" stroke="${PRIMARY}" stroke-width="16"/>
  <g clip-path="url(#badge)">
    <rect width="512" height="512" fill="url(#sky)"/>
    ${skyline(
      404,
      [
        { x: 44, width: 56, height: 120 },
        { x: 104, width: 44, height: 170 },
        { x: 152, width: 60, height: 96 },
        { x: 300, width: 58, height: 110 },
        { x: 362, width: 46, height: 178 },
        { x: 412, width: 60, height: 124 },
      ],
      SOFT_BLUE,
    )}
    ${mosque(196, 404, SECONDARY)}
    <rect y="400" width="512" height="120" fill="${PRIMARY}"/>
    <path d="M0 452 H512" stroke="white" stroke-width="12" stroke-dasharray="34 22"/>
  </g>
  ${pin(256, 330, 78, PRIMARY)}
  <circle cx="256" cy="166" r="14" fill="${PRIMARY}"/>`,
};

/**
 * An open box under a magnifying glass. The front panel starts at 318, 2 above the opening's lower
 * edge, so no seam shows; the handle starts about 51 from the lens centre, on its rim of radius
 * 50.
 */
const nothing: Picture = {
  name: 'nothing',
  width: 600,
  height: 600,
  svg: `
  <circle cx="300" cy="300" r="250" fill="${PALE_BLUE}"/>
  <ellipse cx="300" cy="488" rx="170" ry="18" fill="${PRIMARY}" opacity="0.12"/>
  <polygon points="180,320 420,320 380,276 220,276" fill="${PRIMARY}"/>
  <polygon points="180,320 220,276 156,226 108,276" fill="${SOFT_BLUE}"/>
  <polygon points="420,320 380,276 444,226 492,276" fill="${SOFT_BLUE}"/>
  <rect x="180" y="318" width="240" height="160" rx="10" fill="${SECONDARY}"/>
  <rect x="180" y="318" width="240" height="30" fill="${PRIMARY}" opacity="0.18"/>
  <rect x="258" y="396" width="84" height="40" rx="8" fill="white" opacity="0.3"/>
  <g stroke="${PRIMARY}" stroke-linecap="round">
    <circle cx="236" cy="168" r="50" fill="white" stroke-width="14"/>
    <line x1="272" y1="204" x2="316" y2="248" stroke-width="22"/>
  </g>
  <path d="M218 150 A26 26 0 0 1 252 142" stroke="${MIST_BLUE}" stroke-width="9" fill="none" stroke-linecap="round"/>
  <g stroke="${SOFT_BLUE}" stroke-width="8" stroke-linecap="round">
    <line x1="420" y1="120" x2="420" y2="148"/><line x1="406" y1="134" x2="434" y2="134"/>
    <line x1="130" y1="360" x2="130" y2="382"/><line x1="119" y1="371" x2="141" y2="371"/>
  </g>
  <circle cx="470" cy="190" r="9" fill="${GREEN}"/>
  <circle cx="350" cy="110" r="7" fill="${SOFT_BLUE}"/>
  <circle cx="120" cy="210" r="6" fill="${RED}" opacity="0.8"/>`,
};

/**
 * The width is that of the bar standing for text, not of the box. The bar's right end stays at
 * 396, so it grows leftwards like right-to-left text: 70 gives 326 to 396. Above 124 it would
 * stick out of the box.
 */
function field(y: number, width: number): string {
  return `<rect x="272" y="${y}" width="136" height="26" rx="8" fill="${PALE_BLUE}"/>
    <rect x="${396 - width}" y="${y + 10}" width="${width}" height="6" rx="3" fill="${MIST_BLUE}"/>
    <circle cx="388" cy="${y + 13}" r="5" fill="${SOFT_BLUE}"/>`;
}

/**
 * The phone's contents share the centre line x = 340. The four fields step by 38 and end at 306,
 * clear of the button at 328.
 */
const signup: Picture = {
  name: 'signup',
  width: 660,
  height: 440,
  svg: `
  <ellipse cx="330" cy="230" rx="300" ry="190" fill="${PALE_BLUE}"/>
  <ellipse cx="340" cy="418" rx="150" ry="12" fill="${PRIMARY}" opacity="0.12"/>
  <rect x="250" y="36" width="180" height="370" rx="28" fill="white" stroke="${PRIMARY}" stroke-width="9"/>
  <rect x="310" y="50" width="60" height="8" rx="4" fill="${PRIMARY}"/>
  <circle cx="340" cy="112" r="34" fill="${PALE_BLUE}"/>
  <circle cx="340" cy="102" r="13" fill="${PRIMARY}"/>
  <path d="M316 136 C318 118 362 118 364 136 Z" fill="${PRIMARY}"/>
  ${field(166, 70)}${field(204, 92)}${field(242, 56)}${field(280, 80)}
  <rect x="272" y="328" width="136" height="34" rx="12" fill="${PRIMARY}"/>
  <rect x="312" y="342" width="56" height="7" rx="3.5" fill="white"/>
  <circle cx="446" cy="70" r="34" fill="${GREEN}"/>
  <path d="M446 54 V86 M430 70 H462" stroke="white" stroke-width="9" stroke-linecap="round"/>
  <g transform="rotate(-8 160 200)">
    <rect x="100" y="160" width="124" height="84" rx="14" fill="white"/>
    <circle cx="132" cy="202" r="18" fill="${SECONDARY}"/>
    <path d="M124 202 L130 209 L141 195" stroke="white" stroke-width="5" fill="none" stroke-linecap="round" stroke-linejoin="round"/>
    <rect x="158" y="192" width="50" height="7" rx="3.5" fill="${MIST_BLUE}"/>
    <rect x="158" y="206" width="34" height="7" rx="3.5" fill="${MIST_BLUE}"/>
  </g>
  <g fill="${SECONDARY}">
    <path d="M520 408 C500 360 504 318 540 282 C548 330 544 370 520 408 Z"/>
    <path d="M526 408 C548 370 580 352 616 352 C600 386 566 404 526 408 Z" fill="${SOFT_BLUE}"/>
    <path d="M150 408 C136 374 140 344 166 318 C172 352 168 382 150 408 Z" fill="${SOFT_BLUE}"/>
  </g>
  <circle cx="560" cy="160" r="8" fill="${SOFT_BLUE}"/>
  <circle cx="96" cy="108" r="6" fill="${RED}" opacity="0.8"/>`,
};

/**
 * The windowless row of buildings comes first so that the row with windows stands in front of it.
 * The clip's rounded corners become part of the PNG, as what lies outside them stays transparent.
 * The houses beside the mosque are placed by hand, so moving one means moving its windows() call
 * too.
 */
const welcome: Picture = {
  name: 'welcome',
  width: 900,
  height: 600,
  svg: `
  <defs>
    <clipPath id="scene"><rect x="30" y="30" width="840" height="540" rx="60"/></clipPath>
    <linearGradient id="daylight" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${MIST_BLUE}"/><stop offset="1" stop-color="${PALE_BLUE}"/>
    </linearGradient>
  </defs>
  <g clip-path="url(#scene)">
    <rect width="900" height="600" fill="url(#daylight)"/>
    <circle cx="690" cy="150" r="92" fill="white" opacity="0.45"/>
    <circle cx="690" cy="150" r="62" fill="${SUN}"/>
    ${cloud(150, 130, 1.3)}${cloud(520, 90, 0.9)}${cloud(760, 250, 0.8)}
    ${skyline(
      470,
      [
        { x: 60, width: 70, height: 190 },
        { x: 140, width: 56, height: 250 },
        { x: 560, width: 64, height: 220 },
        { x: 700, width: 80, height: 180 },
        { x: 790, width: 60, height: 240 },
      ],
      SOFT_BLUE,
    )}
    ${skyline(
      470,
      [
        { x: 96, width: 90, height: 130 },
        { x: 200, width: 66, height: 180 },
        { x: 610, width: 76, height: 150 },
        { x: 730, width: 96, height: 110 },
      ],
      SECONDARY,
      MIST_BLUE,
    )}
    ${mosque(330, 470, PRIMARY)}
    <rect x="270" y="400" width="60" height="72" rx="4" fill="${SECONDARY}"/>
    <rect x="490" y="380" width="70" height="92" rx="4" fill="${SECONDARY}"/>
    ${windows(282, 414, 2, 2, MIST_BLUE)}${windows(502, 394, 3, 3, MIST_BLUE)}
    <rect y="468" width="900" height="140" fill="${PRIMARY}"/>
    <path d="M0 540 H900" stroke="white" stroke-width="10" stroke-dasharray="40 28"/>
    <g fill="${GREEN}">
      <rect x="246" y="440" width="8" height="30" fill="${SECONDARY}"/><circle cx="250" cy="434" r="22"/>
      <rect x="596" y="444" width="8" height="26" fill="${SECONDARY}"/><circle cx="600" cy="440" r="18"/>
    </g>
  </g>
  ${pin(450, 250, 52, RED)}`,
};

async function main() {
  // Launched before the try: if this fails there is no browser to close.
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--headless', '--disable-gpu'],
  });
  try {
    const page = await browser.newPage();
    for (const picture of [logo, nothing, signup, welcome]) {
      const { width, height, pixels = width } = picture;
      // The height follows the width: the logo gives round(512 * 360 / 512) = 360. The viewBox
      // keeps the drawing's own units, so the shapes are scaled as vectors rather than resampled.
      const saved = { width: pixels, height: Math.round((height * pixels) / width) };
      await page.setViewportSize(saved);
      // Replaces the previous picture's document, so ids in one drawing cannot clash with those in
      // another. The shared page is also why the pictures are drawn one at a time.
      await page.setContent(
        `<body style="margin:0;background:transparent"><svg xmlns="http://www.w3.org/2000/svg"
          width="${saved.width}" height="${saved.height}" viewBox="0 0 ${width} ${height}">${picture.svg}</svg></body>`,
      );
      const target = join(__dirname, '..', 'images', `${picture.name}.png`);
      // Without omitBackground the browser's white page would fill the transparent parts.
      await page.locator('svg').screenshot({ path: target, omitBackground: true });
      console.log(`drew ${target}`);
    }
  } finally {
    // Also runs when a picture fails; the error still propagates, and PNGs already written stay.
    await browser.close();
  }
}

void main();
