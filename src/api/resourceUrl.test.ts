/*
 * Checks which addresses resourceUrl resolves and which it refuses. The table passes the same
 * server and picture hosts to each row and compares the whole returned string. The two later cases
 * leave out the hosts, then the server address, to show what each contributes.
 */
import { describe, expect, it } from 'vitest';
import { resourceUrl } from './resourceUrl';

const SERVER = 'http://127.0.0.1:7002';
const HOSTS = ['cdn.example', 'https://img.example'];

describe('resourceUrl', () => {
  it.each([
    ['/files/themes/t1.svg', `${SERVER}/files/themes/t1.svg`],
    ['files/experts/e1.wav', `${SERVER}/files/experts/e1.wav`],
    [`${SERVER}/files/a.png`, `${SERVER}/files/a.png`],
    [' https://cdn.example/a.png ', 'https://cdn.example/a.png'],
    ['http://cdn.example/a.wav?x=1', 'http://cdn.example/a.wav?x=1'],
    ['//cdn.example/a.png', 'http://cdn.example/a.png'],
    ['https://img.example/a.png', 'https://img.example/a.png'],
    ['http://img.example/a.png', undefined],
    ['http://localhost:9/post-track.png', undefined],
    ['https://tracker.example/p.png', undefined],
    ['https://cdn.example.tracker.example/p.png', undefined],
    ['http://127.0.0.1:7003/files/a.png', undefined],
    ['//tracker.example/p.png', undefined],
    ['/files/../../etc/passwd', `${SERVER}/etc/passwd`],
    ['javascript:alert(1)', undefined],
    ['javascript:alert(2)', undefined],
    [' JavaScript:alert(1)', undefined],
    ['data:image/svg+xml,<svg onload=alert(1)>', undefined],
    ['blob:http://127.0.0.1:7002/x', undefined],
    ['file:///etc/passwd', undefined],
    ['http://[bad', undefined],
    ['', undefined],
    ['  ', undefined],
    [undefined, undefined],
    [null, undefined],
  ])('%j gives %j', (address, expected) => {
    expect(resourceUrl(address, SERVER, HOSTS)).toBe(expected);
  });

  // The empty list is passed explicitly, because leaving the argument out would bring in the hosts
  // from the build settings.
  it('takes no host but the server without configured picture hosts', () => {
    expect(resourceUrl('https://cdn.example/a.png', SERVER, [])).toBeUndefined();
    expect(resourceUrl('/files/a.png', SERVER, [])).toBe(`${SERVER}/files/a.png`);
  });

  it('gives nothing for a relative address without a server address', () => {
    // With no base, the path alone does not parse as a URL; the exception is caught and becomes
    // undefined.
    expect(resourceUrl('/files/a.png', '', HOSTS)).toBeUndefined();
    expect(resourceUrl('https://cdn.example/a.png', '', HOSTS)).toBe('https://cdn.example/a.png');
    expect(resourceUrl('https://tracker.example/a.png', '', HOSTS)).toBeUndefined();
  });
});
