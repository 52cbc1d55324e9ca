/*
 * Pins the exact text of each share link, including member order and escaping, and then parses one
 * link back to show that its values survive.
 */
import { describe, expect, it } from 'vitest';
import { buildSettings } from '../../platform/build_settings';
import { avatarChatLink, biographyShareLink, postShareLink } from './shareLinks';

const host = buildSettings.shareHost;

describe('share links', () => {
  // The rows pick characters that matter in a query: "b 1#" must become "b%201%23", and an
  // undefined author must leave an empty member.
  it.each([
    [biographyShareLink('b1', '1001'), `${host}/article?id=b1&userProfileId=1001`],
    [biographyShareLink('b 1#', 'a&b'), `${host}/article?id=b%201%23&userProfileId=a%26b`],
    [
      avatarChatLink('1001', '你好 #1+1?', '家 & 人'),
      `${host}/chat?userProfileId=1001` +
        '&openWords=%E4%BD%A0%E5%A5%BD%20%231%2B1%3F&title=%E5%AE%B6%20%26%20%E4%BA%BA',
    ],
    [postShareLink('p1001-m18', '1001'), `${host}/Details?memoryId=p1001-m18&userProfileId=1001`],
    [
      postShareLink('p1&userProfileId=9', undefined),
      `${host}/Details?memoryId=p1%26userProfileId%3D9&userProfileId=`,
    ],
  ])('%s', (link, expected) => {
    expect(link).toBe(expected);
  });

  // Unescaped, "a=b&c" would be cut at "&" and add a member "c", and "#t" would become the
  // fragment, leaving the title empty.
  it('every value reads back as given', () => {
    const query = new URL(avatarChatLink('1', 'a=b&c', '#t')).searchParams;
    expect([...query.entries()]).toEqual([
      ['userProfileId', '1'],
      ['openWords', 'a=b&c'],
      ['title', '#t'],
    ]);
  });
});
