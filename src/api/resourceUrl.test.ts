import { describe, expect, it } from 'vitest';
import { resourceUrl } from './resourceUrl';

const SERVER = 'http://127.0.0.1:7002';

describe('resourceUrl', () => {
  it.each([
    ['/files/themes/t1.svg', `${SERVER}/files/themes/t1.svg`],
    ['files/experts/e1.wav', `${SERVER}/files/experts/e1.wav`],
    [' https://cdn.example/a.png ', 'https://cdn.example/a.png'],
    ['http://cdn.example/a.wav?x=1', 'http://cdn.example/a.wav?x=1'],
    ['//cdn.example/a.png', 'http://cdn.example/a.png'],
    ['javascript:alert(1)', undefined],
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
    expect(resourceUrl(address, SERVER)).toBe(expected);
  });

  it('gives nothing for a relative address without a server address', () => {
    expect(resourceUrl('/files/a.png', '')).toBeUndefined();
    expect(resourceUrl('https://cdn.example/a.png', '')).toBe('https://cdn.example/a.png');
  });
});
