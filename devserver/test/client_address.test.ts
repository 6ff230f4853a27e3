/*
 * Pins how an address becomes the key its client is counted under: IPv4 whole, IPv6 by its first
 * 64 bits, because one connection commonly holds a whole /64 and can switch addresses within it.
 */
import { clientKey } from '../domain/client_address';

describe('the client a request counts as', () => {
  // 2001:db8::1 stands for 2001:db8:0:0:0:0:0:1, so its first four groups are 2001, db8, 0 and 0.
  test.each([
    ['an IPv4 address is itself', '192.0.2.7', '192.0.2.7'],
    ['a loopback address is itself', '127.0.0.2', '127.0.0.2'],
    ['an IPv4-mapped address is the IPv4 address', '::ffff:192.0.2.7', '192.0.2.7'],
    ['an IPv6 address is its /64', '2001:db8:aa:bb:1:2:3:4', '2001:db8:aa:bb::/64'],
    ['another address of the same /64 is the same client', '2001:0db8:00aa:00bb:ffff:ffff:ffff:ffff', '2001:db8:aa:bb::/64'],
    ['a shortened address is written out first', '2001:db8::1', '2001:db8:0:0::/64'],
    ['a zone is left out', 'fe80::1%eth0', 'fe80:0:0:0::/64'],
    ['the IPv6 loopback', '::1', '0:0:0:0::/64'],
  ])('%s: %s counts as %s', (_case, address, key) => {
    expect(clientKey(address)).toBe(key);
  });

  test('addresses of neighbouring /64 networks are different clients', () => {
    expect(clientKey('2001:db8:aa:bb::1')).not.toBe(clientKey('2001:db8:aa:bc::1'));
  });
});
