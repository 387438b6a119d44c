// The address check of the sign-up form. It accepts what a mail server would route: a dot-atom
// or quoted local part of at most 64 characters, then a domain name of two or more labels whose
// last label is not all digits, or an IPv4 or IPv6 address literal in square brackets; the whole
// address stays under 255 characters. Letters beyond ASCII are allowed in both parts.

const kMaxLength = 254;
const kMaxLocalLength = 64;
const kMaxLabelLength = 63;

// RFC 5322 atom characters, plus any letter or mark outside ASCII.
const kAtom = /^(?:[A-Za-z0-9!#$%&'*+\-/=?^_`{|}~]|[^\p{ASCII}])+$/u;
// A quoted string: printable ASCII other than quote and backslash, or a backslash pair; non-ASCII too.
const kQuoted = /^"(?:[\x20\x21\x23-\x5B\x5D-\x7E]|\\[\x20-\x7E]|[^\p{ASCII}])*"$/u;
const kLabel = /^(?:[\p{L}\p{M}\p{N}](?:[\p{L}\p{M}\p{N}-]*[\p{L}\p{M}\p{N}])?)$/u;
const kIPv4 = /^(?:25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)(?:\.(?:25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)){3}$/;

function isLocalPart(local: string): boolean {
  if (local.length === 0 || local.length > kMaxLocalLength) return false;
  if (local.startsWith('"')) return kQuoted.test(local);
  return local.split('.').every((atom) => kAtom.test(atom));
}

function isIPv6(text: string): boolean {
  let groups = text;
  let limit = 8;
  // An IPv4 tail takes the place of the last two groups.
  const lastColon = text.lastIndexOf(':');
  if (text.slice(lastColon + 1).includes('.')) {
    if (!kIPv4.test(text.slice(lastColon + 1))) return false;
    groups = text.slice(0, lastColon + 1) + '0';
    limit = 7;
  }
  const halves = groups.split('::');
  if (halves.length > 2) return false;
  const parts = halves.map((half) => (half === '' ? [] : half.split(':')));
  if (!parts.every((part) => part.every((group) => /^[0-9A-Fa-f]{1,4}$/.test(group)))) {
    return false;
  }
  const count = parts.reduce((sum, part) => sum + part.length, 0);
  return halves.length === 2 ? count < limit : count === limit;
}

function isDomain(domain: string): boolean {
  if (domain.startsWith('[') && domain.endsWith(']')) {
    const literal = domain.slice(1, -1);
    if (/^IPv6:/i.test(literal)) return isIPv6(literal.slice(5));
    return kIPv4.test(literal);
  }
  const labels = domain.split('.');
  if (labels.length < 2) return false;
  if (!labels.every((label) => label.length <= kMaxLabelLength && kLabel.test(label))) {
    return false;
  }
  return !/^\d+$/.test(labels[labels.length - 1]);
}

/** Whether the text is an e-mail address the sign-up accepts. */
export function isValidEmailAddress(address: string): boolean {
  if (address.length > kMaxLength) return false;
  const at = address.lastIndexOf('@');
  if (at <= 0) return false;
  return isLocalPart(address.slice(0, at)) && isDomain(address.slice(at + 1));
}
