/*
 * Compares the about text with the sample directory's tile file, read from disk as the test loads.
 * The paragraphs are split into an opening, a numbered list and a closing, and the list must match
 * the tiles in count, order and name.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { about_paragraphs } from './about';

/** The tiles of the sample directory, whose names the about text must repeat exactly. */
const tileNames = (
  JSON.parse(readFileSync(join(__dirname, '../../server/data/catsinapp.json'), 'utf8')) as { text: string }[]
).map((tile) => tile.text);

describe('the about text', () => {
  const [opening, ...rest] = about_paragraphs;
  // pop shortens rest itself, so it must run before the list lines are checked.
  const closing = rest.pop();
  const listLines = rest;

  it('numbers one line 1 to 16 for each tile of the directory, in tile order, named as the tile is', () => {
    expect(tileNames).toHaveLength(16);
    // The name ends at the first colon, so a tile name containing one could not match.
    const parsed = listLines.map((line) => /^(\d+)\. ([^:]+): (.+)$/.exec(line));
    expect(parsed.every(Boolean)).toBe(true);
    expect(parsed.map((match) => Number(match![1]))).toEqual(tileNames.map((_, index) => index + 1));
    expect(parsed.map((match) => match![2])).toEqual(tileNames);
  });

  it('has one paragraph before the list and one after it, neither numbered', () => {
    expect(about_paragraphs).toHaveLength(18);
    for (const paragraph of [opening, closing]) expect(paragraph).not.toMatch(/^\d+\./);
  });
});
