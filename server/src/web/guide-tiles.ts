import type { FastifyInstance } from 'fastify';
import { publicBase } from '../http/public-base.js';
import type { PageFill } from './pages.js';
import { escapeHtml, fillRoom, hasRoom, isPictureAddress } from './rooms.js';

/** The room the guide keeps for its category tiles while the app reads them (the guide's index). */
const TILES_ROOM = 'guide-tiles';
/**
 * The app's grid draws its tiles two to a row, eight at first and eight a batch later. The page holds
 * both batches, the screen's height and more: the app keeps the second one still under its grid until
 * it draws it.
 */
const COLUMNS = 2;
const TILES_DRAWN_AHEAD = 16;

type Tile = { text: string; img: string };

const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

/** The tiles the app shows first, in the answer's order: as the app reads them, the entries with a text. */
function firstTilesOf(answer: Buffer): Tile[] {
  const entries = JSON.parse(answer.toString()) as unknown;
  if (!Array.isArray(entries)) return [];
  return entries
    .map((entry: Partial<Record<keyof Tile, unknown>> | null) => ({
      text: textOf(entry?.text),
      img: textOf(entry?.img),
    }))
    .filter((tile) => tile.text !== '')
    .slice(0, TILES_DRAWN_AHEAD);
}

// The tiles' small pictures asked for at once would hold the browser's few connections to the server
// while the page's scripts and fonts wait: they are asked for after those.
const pictureHtml = (img: string) =>
  `<img src="${escapeHtml(img)}" alt="" fetchpriority="low" ` +
  'style="display:block;width:100%;height:100%;object-fit:cover">';

function tileHtml({ text, img }: Tile): string {
  const picture = isPictureAddress(img) ? pictureHtml(img) : '';
  return (
    '<div style="display:flex;flex-direction:column;flex-shrink:0;align-items:center;justify-content:center;' +
    'width:48%;height:100px;background-color:#003285;border-radius:10px">' +
    `<div style="flex-shrink:0;width:50px;height:50px">${picture}</div>` +
    '<div dir="auto" class="bold-text" style="color:#fff;font-size:14px;text-align:center">' +
    `${escapeHtml(text)}</div></div>`
  );
}

/**
 * The tiles drawn into the guide's room, two to a row as the app's grid draws them, in place of the
 * loading view that the room holds: the guide then shows its tiles before its scripts have come, and
 * the app's grid takes their place unmoved.
 */
function withTiles(html: string, tiles: Tile[]): string {
  const rows: string[] = [];
  for (let first = 0; first < tiles.length; first += COLUMNS) {
    const row = tiles
      .slice(first, first + COLUMNS)
      .map(tileHtml)
      .join('');
    rows.push(
      `<div style="display:flex;flex-direction:row;justify-content:space-evenly;margin-bottom:10px">${row}</div>`,
    );
  }
  return fillRoom(html, TILES_ROOM, rows.join(''));
}

/** Fills the guide's room with the first tiles of the directory's answer, the one the app then reads. */
export function guideTilesFill(app: FastifyInstance): PageFill {
  return {
    finds: (html) => hasRoom(html, TILES_ROOM),
    async current(request) {
      const answer = await app.directoryAnswers('catsinapp', publicBase(request));
      const fill = (html: string) => {
        const tiles = firstTilesOf(answer.body);
        return tiles.length > 0 ? withTiles(html, tiles) : html;
      };
      return { key: answer.etag, fill };
    },
  };
}
