/*
 * Runs the address check over two tables, one accepted and one refused, with length limits tested
 * from both sides.
 */
import { describe, expect, it } from 'vitest';
import { isValidEmailAddress } from './email_address';

describe('isValidEmailAddress', () => {
  // The last entry is exactly 254 characters: 2 + 64 + 64 + 64 + 60. The quoted "@" passes because
  // the address is split at its last "@".
  it.each([
    'a@b.co',
    'first.last@example.com',
    "o'brien+tag@mail.example.org",
    '!#$%&*+-/=?^_`{|}~@example.com',
    '"quoted @ text"@example.com',
    '"esc\\"aped"@example.com',
    'jörg@bücher.de',
    'user@[192.168.0.1]',
    'user@[IPv6:2001:db8::1]',
    'user@[IPv6:::ffff:192.0.2.1]',
    'user@sub-domain.example123',
    `${'a'.repeat(64)}@example.com`,
    `a@${'b'.repeat(63)}.${'c'.repeat(63)}.${'d'.repeat(63)}.${'e'.repeat(60)}`,
  ])('accepts %s', (address) => {
    expect(isValidEmailAddress(address)).toBe(true);
  });

  // The "%j" title shows blanks and the empty text in quotes. An address literal without the
  // "IPv6:" prefix is only tried as IPv4.
  it.each([
    '',
    'plainaddress',
    '@example.com',
    'user@',
    'user@localhost',
    'user@example.123',
    'user@-example.com',
    'user@example-.com',
    'user@exa_mple.com',
    'user@example..com',
    '.user@example.com',
    'user.@example.com',
    'us..er@example.com',
    'us er@example.com',
    'user@exa mple.com',
    '"unclosed@example.com',
    'user@[300.1.1.1]',
    'user@[IPv6:2001:db8:::1]',
    'user@[IPv6:1:2:3:4:5:6:7:8:9]',
    'user@[2001:db8::1]',
    `${'a'.repeat(65)}@example.com`,
    `a@${'b'.repeat(64)}.com`,
    `a@${'b'.repeat(63)}.${'c'.repeat(63)}.${'d'.repeat(63)}.${'e'.repeat(61)}`,
  ])('refuses %j', (address) => {
    expect(isValidEmailAddress(address)).toBe(false);
  });
});
