import { isDeepStrictEqual } from 'node:util';
import type { Caller } from '../auth/caller.js';
import { ApiError, invalidArgument, permissionDenied } from '../http/errors.js';
import { CALLER, type Permission } from './access-rules.js';
import { fieldRule, MAX_DOCUMENT_BYTES, type RecordShape } from './records.js';
import { checkField } from './values.js';

export type Fields = Record<string, unknown>;

type Write = {
  shape: RecordShape;
  permission: Permission;
  caller: Caller | null;
  fields: Fields;
  /** The stored record a write replaces or updates; undefined when the write creates it. */
  stored: Fields | undefined;
};

/** Refuses a write that the record's shape or the permission's field rules do not allow. */
export function checkWrite({ shape, permission, caller, fields, stored }: Write): void {
  const entries = Object.entries(fields);
  if (entries.length === 0) throw invalidArgument('A write needs at least one field');
  for (const [name, value] of entries) {
    const rule = fieldRule(shape, name);
    if (!rule || (permission.writable && !permission.writable.includes(name))) {
      throw permissionDenied(`The field "${name}" may not be written`);
    }
    checkField(name, value, rule);
  }
  if (stored === undefined) checkCreation(permission, caller, fields);
  else checkUnchanged(permission, fields, stored);
}

/** The record as it will be stored, refused when its encoding is over the size limit. */
export function encodeRecord(fields: Fields): string {
  const text = JSON.stringify(fields);
  if (Buffer.byteLength(text) > MAX_DOCUMENT_BYTES) {
    throw new ApiError(413, 'payload-too-large', `A document may take at most ${MAX_DOCUMENT_BYTES} bytes`);
  }
  return text;
}

function checkCreation(permission: Permission, caller: Caller | null, fields: Fields): void {
  for (const [name, required] of Object.entries(permission.atCreation ?? {})) {
    const expected = required === CALLER ? caller?.uid : required;
    if (fields[name] !== expected) {
      throw permissionDenied(`A new record must have "${name}" set to ${JSON.stringify(expected)}`);
    }
  }
}

function checkUnchanged(permission: Permission, fields: Fields, stored: Fields): void {
  for (const name of permission.unchanged ?? []) {
    if (!isDeepStrictEqual(fields[name], stored[name])) {
      throw permissionDenied(`The field "${name}" cannot change`);
    }
  }
}
