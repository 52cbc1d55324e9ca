/*
 * Checks that a post's release addresses come from its uploaded slots alone, in slot order, and
 * that a slot prints in a fixed form.
 */
import { describe, expect, it } from 'vitest';
import { getReleaseImageUrls, PostImage } from './PostImage';

const local = () => PostImage.local(new File(['x'], 'p.jpg'));
const up = (url: string) => PostImage.uploaded(url);

describe('getReleaseImageUrls', () => {
  it.each([
    [[], []],
    [
      [up('a'), up('b'), up('c')],
      ['a', 'b', 'c'],
    ],
    [
      [up('a'), local(), up('c')],
      ['a', 'c'],
    ],
    [[local(), local()], []],
  ])('%# gives %j', (images, urls) => {
    expect(getReleaseImageUrls(images)).toEqual(urls);
  });

  // These slots take their id from a running counter, which the text leaves out.
  it('writes a slot for the log with its file, address and state', () => {
    expect(String(local())).toBe('PostImage{localFile: p.jpg, url: null, isNetworkImage: false}');
    expect(String(up('u'))).toBe('PostImage{localFile: null, url: u, isNetworkImage: true}');
  });
});
