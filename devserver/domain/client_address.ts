import net from 'node:net';

/** Leading groups of an IPv6 address that name one network: a /64. */
const IPV6_NETWORK_GROUPS = 4;

/** The eight groups of an IPv6 address, "::" written out; an IPv4 tail becomes two groups. */
function ipv6Groups(address: string): string[] {
  let text = address.toLowerCase().split('%')[0];
  const tail = /(\d+)\.(\d+)\.(\d+)\.(\d+)$/.exec(text);
  if (tail) {
    const [a, b, c, d] = tail.slice(1).map(Number);
    text = `${text.slice(0, tail.index)}${((a << 8) | b).toString(16)}:${((c << 8) | d).toString(16)}`;
  }
  const [head, rest] = text.split('::');
  const left = head === '' ? [] : head.split(':');
  const right = rest === undefined || rest === '' ? [] : rest.split(':');
  const missing = rest === undefined ? 0 : 8 - left.length - right.length;
  return [...left, ...Array<string>(missing).fill('0'), ...right].map((group) => parseInt(group, 16).toString(16));
}

/**
 * The client a request counts as for the code limits: an IPv4 address as it
 * is (also when it arrives IPv4-mapped, "::ffff:192.0.2.7"), an IPv6 address
 * by its /64, the network one household or phone is given and within which
 * it picks addresses at will.
 */
export function clientKey(address: string): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  if (mapped) return mapped[1];
  if (!net.isIPv6(address)) return address;
  return `${ipv6Groups(address).slice(0, IPV6_NETWORK_GROUPS).join(':')}::/64`;
}
