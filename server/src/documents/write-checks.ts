import { isDeepStrictEqual } from 'node:util';
import type { Caller } from '../auth/caller.js';
import { invalidArgument, permissionDenied } from '../http/errors.js';
import { CALLER, type Permission } from './access-rules.js';
import type { RecordShape } from './records.js';
import { checkValue, hasKind } from './values.js';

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
  for (const [name, value] of Object.entries(fields)) {
    const rule = shape.fields[name];
    if ((shape.closed && !rule) || (permission.writable && !permission.writable.includes(name))) {
      throw permissionDenied(`The field "${name}" may not be written`);
    }
    checkValue(value, name);
    if (!rule) continue;
    if (!hasKind(value, rule.kind)) throw invalidArgument(`The field "${name}" must be a ${rule.kind}`);
    if (rule.maxLength !== undefined && (value as string).length > rule.maxLength) {
      throw invalidArgument(`The field "${name}" is longer than ${rule.maxLength} characters`);
    }
  }
  if (stored === undefined) checkCreation(permission, caller, fields);
  else checkUnchanged(permission, fields, stored);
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
