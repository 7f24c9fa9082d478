/**
 * Draws every picture the server hands out (navigation icons, category tiles, place photos and
 * ad pictures) as small flat PNGs under data/static. Run: npx tsx scripts/draw-pictures.ts
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Canvas, frame, hex, within, type Colour } from './canvas.js';
import { glyphs, type GlyphName } from './glyphs.js';
import { encodePng } from './png.js';

const staticDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'data', 'static');
const white = hex('#ffffff');

function paintGlyph(
  canvas: Canvas,
  name: GlyphName,
  left: number,
  top: number,
  side: number,
  ink: Colour,
  cut: Colour | 'erase',
) {
  for (const [shape, kind] of glyphs[name](frame(left, top, side)))
    canvas.fill(shape, kind === 'ink' ? ink : cut);
}

function save(relativePath: string, canvas: Canvas): void {
  const file = path.join(staticDir, relativePath);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, encodePng(canvas.width, canvas.height, canvas.pixels));
}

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
    const canvas = new Canvas(96, 96);
    const badge = hex(colour);
    canvas.fill(frame(0, 0, 96).circle(50, 50, 50), badge);
    paintGlyph(canvas, name as GlyphName, 21, 21, 54, white, badge);
    save(`icons/${name}.png`, canvas);
  }
}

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
  for (const name of tileGlyphs) {
    const canvas = new Canvas(96, 96);
    paintGlyph(canvas, name, 8, 8, 80, white, 'erase');
    save(`tiles/${name}.png`, canvas);
  }
}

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
function drawStorefront({ name, glyph, wall, awning, sky }: Storefront): void {
  const canvas = new Canvas(400, 220);
  const f = frame(0, 0, 100);
  canvas.fill(f.rect(0, 0, 400, 220), hex(sky));
  canvas.fill(f.circle(350, 36, 20), hex('#FFD166'));
  canvas.fill(f.rect(0, 196, 400, 24), hex('#8D99AE'));
  canvas.fill(f.rect(40, 40, 320, 158, 4), hex(wall));
  canvas.fill(f.rect(130, 52, 140, 40, 8), hex(awning[0]));
  paintGlyph(canvas, glyph, 182, 54, 36, white, hex(awning[0]));
  const stripe = (index: number) => hex(index % 2 === 0 ? awning[0] : awning[1]);
  const awningShape = f.polygon([30, 102], [370, 102], [380, 128], [20, 128]);
  for (let index = 0; index < 12; index += 1) {
    canvas.fill(within(f.rect(20 + index * 30, 102, 30, 26), awningShape), stripe(index));
  }
  for (let index = 0; index < 12; index += 1) {
    canvas.fill(f.circle(35 + index * 30, 128, 15), stripe(index));
  }
  canvas.fill(f.rect(60, 150, 92, 46, 4), hex('#A2D2FF'));
  canvas.fill(f.rect(248, 150, 92, 46, 4), hex('#A2D2FF'));
  canvas.fill(f.rect(172, 146, 56, 52, 3), hex('#5C4033'));
  canvas.fill(f.circle(218, 174, 3), hex('#FFD166'));
  canvas.fill(f.circle(30, 184, 14), hex('#52B788'));
  canvas.fill(f.circle(372, 184, 14), hex('#52B788'));
  save(`places/${name}.png`, canvas);
}

type Ad = { name: string; glyph: GlyphName; background: string; accent: string };

const ads: Ad[] = [
  { name: 'restaurant', glyph: 'restaurants', background: '#E76F51', accent: '#264653' },
  { name: 'lab', glyph: 'labs', background: '#2A9D8F', accent: '#E9C46A' },
  { name: 'academy', glyph: 'schools', background: '#5A4FCF', accent: '#FFB703' },
];

/** Ad pictures: a white card with the advertiser's trade beside headline bars and a call button. */
function drawAd({ name, glyph, background, accent }: Ad): void {
  const canvas = new Canvas(600, 300);
  const f = frame(0, 0, 100);
  canvas.fill(f.rect(0, 0, 600, 300), hex(background));
  canvas.fill(f.circle(540, 40, 120), hex('#ffffff', 40));
  canvas.fill(f.circle(80, 300, 90), hex('#ffffff', 30));
  canvas.fill(f.rect(40, 50, 200, 200, 32), white);
  paintGlyph(canvas, glyph, 70, 80, 140, hex(background), white);
  canvas.fill(f.rect(280, 78, 260, 30, 15), white);
  canvas.fill(f.rect(280, 126, 200, 18, 9), hex('#ffffff', 200));
  canvas.fill(f.rect(280, 156, 230, 18, 9), hex('#ffffff', 200));
  canvas.fill(f.rect(280, 200, 150, 46, 23), hex(accent));
  canvas.fill(f.rect(310, 218, 90, 10, 5), white);
  save(`ads/${name}.png`, canvas);
}

drawIcons();
drawTiles();
storefronts.forEach(drawStorefront);
ads.forEach(drawAd);
console.log(`pictures written to ${staticDir}`);
