import { invalidArgument } from '../http/errors.js';

/**
 * Numbers JSON cannot carry travel, in both directions and in storage, as a map with the one
 * key "$number": {"$number":"NaN"}, {"$number":"Infinity"} or {"$number":"-Infinity"}.
 * A map whose only key is "$number" is always read as such a number.
 */
export const NUMBER_TAG = '$number';
const taggedNumbers = new Set(['NaN', 'Infinity', '-Infinity']);

const MAX_DEPTH = 20;
const MAX_TEXT_IN_VALUE = 20_000;

export type FieldKind = 'text' | 'boolean' | 'number';

export function isPlainMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isTaggedNumber(value: Record<string, unknown>): boolean {
  const keys = Object.keys(value);
  return keys.length === 1 && keys[0] === NUMBER_TAG;
}

/** Checks that a value is one the store can keep: texts, booleans, numbers, null, lists and maps. */
export function checkValue(value: unknown, where: string, depth = 0): void {
  if (depth > MAX_DEPTH) throw invalidArgument(`${where} is nested too deeply`);
  if (value === null || typeof value === 'boolean') return;
  // A JSON number too large for a double parses as an infinity, which would be written back as null.
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) {
      throw invalidArgument(`${where} is out of range; send an infinity as {"${NUMBER_TAG}":"Infinity"}`);
    }
    return;
  }
  if (typeof value === 'string') {
    if (value.length > MAX_TEXT_IN_VALUE) throw invalidArgument(`${where} is too long`);
    return;
  }
  if (Array.isArray(value)) {
    value.forEach((item, index) => checkValue(item, `${where}[${index}]`, depth + 1));
    return;
  }
  if (isPlainMap(value)) {
    if (isTaggedNumber(value)) {
      if (!taggedNumbers.has(value[NUMBER_TAG] as string)) {
        throw invalidArgument(`${where}: "${NUMBER_TAG}" must be "NaN", "Infinity" or "-Infinity"`);
      }
      return;
    }
    for (const [key, item] of Object.entries(value)) checkValue(item, `${where}.${key}`, depth + 1);
    return;
  }
  throw invalidArgument(`${where} has a value the store cannot keep`);
}

export function hasKind(value: unknown, kind: FieldKind): boolean {
  switch (kind) {
    case 'text':
      return typeof value === 'string';
    case 'boolean':
      return typeof value === 'boolean';
    case 'number':
      return typeof value === 'number' || (isPlainMap(value) && isTaggedNumber(value));
  }
}
