import { randomBytes } from 'node:crypto';

/** 20 random URL-safe characters (120 bits). */
export function newId(): string {
  return randomBytes(15).toString('base64url');
}
