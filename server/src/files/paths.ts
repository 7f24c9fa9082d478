import { invalidArgument } from '../http/errors.js';
import type { FileFolder } from '../documents/access-rules.js';

export type FilePath = { path: string; folder: FileFolder; uid?: string };

// `<ms>_<random>`: the time in milliseconds and a random fraction as JavaScript writes it
// (normally "0.123…", for very small fractions "1.2e-7").
const uploadName = String.raw`\d{1,16}_(?:0|0\.\d{1,24}|\d(?:\.\d{1,24})?e-\d{1,3})`;

const forms: { pattern: RegExp; folder: FileFolder }[] = [
  { pattern: new RegExp(`^placesImages/${uploadName}$`), folder: 'placesImages' },
  { pattern: new RegExp(`^adsImages/${uploadName}$`), folder: 'adsImages' },
  { pattern: /^users\/(?<uid>[A-Za-z0-9_-]{1,128})\/profile\.jpg$/, folder: 'profile' },
];

/** Reads a stored-file path; any other path, traversal included, is refused with 400. */
export function parseFilePath(path: string): FilePath {
  for (const { pattern, folder } of forms) {
    const match = pattern.exec(path);
    if (match) return { path, folder, uid: match.groups?.uid };
  }
  throw invalidArgument(
    'A file path is placesImages/<ms>_<random>, adsImages/<ms>_<random> or users/<uid>/profile.jpg',
  );
}
