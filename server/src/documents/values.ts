import { invalidArgument } from '../http/errors.js';
import type { FieldRule } from './records.js';

/**
 * Numbers JSON cannot carry travel, in both directions and in storage, as a map with the one
 * key "$number": {"$number":"NaN"}, {"$number":"Infinity"} or {"$number":"-Infinity"}.
 * A map whose only key is "$number" is always read as such a number.
 */
export const NUMBER_TAG = '$number';
const taggedNumbers = new Set(['NaN', 'Infinity', '-Infinity']);

function isTaggedNumber(value: unknown): value is Record<typeof NUMBER_TAG, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const keys = Object.keys(value);
  return keys.length === 1 && keys[0] === NUMBER_TAG;
}

/** Refuses a field value that is not of its rule's kind or is longer than its cap. */
export function checkField(name: string, value: unknown, rule: FieldRule): void {
  const wrongKind = () => invalidArgument(`The field "${name}" must be a ${rule.kind}`);
  switch (rule.kind) {
    case 'text':
      if (typeof value !== 'string') throw wrongKind();
      if (rule.maxLength !== undefined && value.length > rule.maxLength) {
        throw invalidArgument(`The field "${name}" is longer than ${rule.maxLength} characters`);
      }
      return;
    case 'boolean':
      if (typeof value !== 'boolean') throw wrongKind();
      return;
    case 'number':
      checkNumber(name, value, wrongKind);
  }
}

function checkNumber(name: string, value: unknown, wrongKind: () => Error): void {
  if (isTaggedNumber(value)) {
    if (!taggedNumbers.has(value[NUMBER_TAG] as string)) {
      throw invalidArgument(`The field "${name}": "${NUMBER_TAG}" must be "NaN", "Infinity" or "-Infinity"`);
    }
    return;
  }
  if (typeof value !== 'number') throw wrongKind();
  // A JSON number too large for a double parses as an infinity, which would be written back as null.
  if (!Number.isFinite(value)) {
    throw invalidArgument(
      `The field "${name}" is out of range; send an infinity as {"${NUMBER_TAG}":"Infinity"}`,
    );
  }
}
