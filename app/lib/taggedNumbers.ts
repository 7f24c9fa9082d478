/**
 * JSON cannot carry NaN or ±Infinity, so the backend sends and keeps them as a map
 * whose only key is "$number": {"$number":"NaN"}, {"$number":"Infinity"},
 * {"$number":"-Infinity"}. These two walks turn field values into that form and back.
 */
const NUMBER_TAG = '$number';
const taggedNumbers: Record<string, number> = {
  NaN: Number.NaN,
  Infinity: Number.POSITIVE_INFINITY,
  '-Infinity': Number.NEGATIVE_INFINITY,
};

function isPlainMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function mapValues(map: Record<string, unknown>, walk: (value: unknown) => unknown) {
  return Object.fromEntries(Object.entries(map).map(([key, value]) => [key, walk(value)]));
}

export function encodeValue(value: unknown): unknown {
  if (typeof value === 'number' && !Number.isFinite(value)) return { [NUMBER_TAG]: String(value) };
  if (Array.isArray(value)) return value.map(encodeValue);
  if (isPlainMap(value)) return mapValues(value, encodeValue);
  return value;
}

export function decodeValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(decodeValue);
  if (!isPlainMap(value)) return value;
  const keys = Object.keys(value);
  const tag = value[NUMBER_TAG];
  if (keys.length === 1 && typeof tag === 'string' && tag in taggedNumbers) return taggedNumbers[tag];
  return mapValues(value, decodeValue);
}

export function encodeFields(fields: Record<string, unknown>): Record<string, unknown> {
  return mapValues(fields, encodeValue);
}

export function decodeFields(fields: Record<string, unknown>): Record<string, unknown> {
  return mapValues(fields, decodeValue);
}
