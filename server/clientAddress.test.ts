/*
 * Checks in two tables how one address becomes a limit key, and which address of a request is
 * chosen for it.
 */
import { addressKey, clientAddressKey } from './clientAddress';

// In 2001:db8::1 the "::" stands for five zero groups, so the first four groups are 2001:db8:0:0.
test.each([
  ['203.0.113.7', '203.0.113.7'],
  ['::ffff:203.0.113.7', '203.0.113.7'],
  ['2001:db8:1:2:3:4:5:6', '2001:db8:1:2::/64'],
  ['2001:db8:1:2::9', '2001:db8:1:2::/64'],
  ['[2001:0db8:0001:0002:ffff::1]', '2001:db8:1:2::/64'],
  ['2001:db8::1', '2001:db8:0:0::/64'],
  ['::1', '0:0:0:0::/64'],
  ['fe80::1%eth0', 'fe80:0:0:0::/64'],
])('the address %s counts as %s', (address, key) => {
  expect(addressKey(address)).toBe(key);
});

// With two proxies and three hops, index 3 - 2 = 1 is read, so "forged" on the left is ignored.
test.each([
  ['no proxy: the peer, whatever the header says', '10.0.0.1', '198.51.100.1', 0, '10.0.0.1'],
  ['one proxy: the address it saw', '10.0.0.1', '198.51.100.9, 203.0.113.7', 1, '203.0.113.7'],
  ['two proxies: the address the farther one saw', '10.0.0.1', 'forged, 203.0.113.7, 10.0.0.2', 2, '203.0.113.7'],
  ['fewer hops than proxies: the left-most', '10.0.0.1', '203.0.113.7', 3, '203.0.113.7'],
  ['a header that is not an address: the peer', '10.0.0.1', 'unknown', 1, '10.0.0.1'],
  ['no connection at all', undefined, undefined, 0, 'unknown'],
])('%s', (_name, peer, header, proxies, key) => {
  expect(clientAddressKey(peer, header, proxies)).toBe(key);
});
