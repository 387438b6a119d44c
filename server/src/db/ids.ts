import { randomBytes } from 'node:crypto';

/** A new identifier: 24 hexadecimal digits, safe in a URL path as it is. */
export function newId(): string {
  return randomBytes(12).toString('hex');
}
