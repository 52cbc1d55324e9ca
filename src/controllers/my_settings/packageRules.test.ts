/*
 * Checks the rules for an update package (its address and its digest) and the comparison of local
 * calendar days. The functions take all they need as arguments, so nothing is mocked.
 */
import { describe, expect, it } from 'vitest';
import { sameLocalDay, sha256Hex, trustedPackageUrl } from './packageRules';

/**
 * The server itself is plain http, so the first row shows that only host and port are compared
 * with it, while https is demanded of the package.
 */
const SERVER = 'http://app.example:7002';

describe('trustedPackageUrl', () => {
  it.each([
    ['https on the server host', 'https://app.example:7002/d/p.apk', true],
    ['http on the server host', 'http://app.example:7002/d/p.apk', false],
    ['https on another host', 'https://cdn.example:7002/d/p.apk', false],
    ['https on another port', 'https://app.example/d/p.apk', false],
    ['relative', '/downloads/p.apk', false],
    ['with credentials', 'https://u:p@app.example:7002/d/p.apk', false],
    ['with a user only', 'https://u@app.example:7002/d/p.apk', false],
    ['empty', '', false],
    ['another scheme', 'file://app.example:7002/p.apk', false],
  ])('%s: %s', (_, url, trusted) => {
    expect(trustedPackageUrl(url, SERVER)).toBe(trusted ? url : undefined);
  });

  // URL parsing leaves the default port out of host, so both sides read app.example; an empty
  // server address does not parse and refuses every package.
  it('compares default ports by scheme-less host: https on a server without a port', () => {
    expect(trustedPackageUrl('https://app.example/p.apk', 'https://app.example')).toBe(
      'https://app.example/p.apk',
    );
    expect(trustedPackageUrl('https://app.example/p.apk', '')).toBeUndefined();
  });
});

describe('sameLocalDay', () => {
  // Month 11 is December. The dates are built in local time, so the rows hold in any time zone:
  // 23:59 and 00:01 are two minutes apart yet on different days.
  const at = (h: number, m: number, day = 26) => new Date(2026, 11, day, h, m).getTime();
  it.each([
    ['the same day', at(0, 0), at(23, 59), true],
    ['across local midnight', at(23, 59), at(0, 1, 27), false],
    ['a year apart', new Date(2025, 11, 26).getTime(), at(12, 0), false],
  ])('%s', (_, a, b, same) => {
    expect(sameLocalDay(a, b)).toBe(same);
  });
});

describe('sha256Hex', () => {
  it('gives the lower-case hex digest', async () => {
    // This digest contains the bytes 01, 03 and 00, so it would come out too short if single hex
    // digits were not padded.
    expect(await sha256Hex(new Blob(['abc']))).toBe(
      'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad',
    );
  });
});
