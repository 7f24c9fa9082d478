/**
 * A stored field as a line of text. Anyone may write places and suggestions through the API, so a
 * field may hold anything: a missing one shows as empty, a text exactly as stored, a number or truth
 * value as written, and anything else as its JSON, which a text view can draw where an object would
 * break the whole list.
 */
export function storedText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}
