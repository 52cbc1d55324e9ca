/*
 * Checks the seeded world as data, without a server: that two builds agree, that the accounts hold
 * what the app's screens need, and that references lead somewhere. One world is built when the
 * module loads and shared by the tests, which only read it; a test that changed it would affect
 * the ones after it. Small helpers look up a profile, split the stored link pairs and collect file
 * addresses, and the last test uses them to follow ids from one collection to another.
 */
import { describe, expect, it } from 'vitest';
import { PROFILE_A, PROFILE_B, SEED, seedWorld } from './seed';
import type { World } from './types';

const world = seedWorld();
/**
 * Gives undefined for an unknown id, which is why callers use "?.". A missing profile then fails
 * the expectation instead of throwing.
 */
const profile = (id: string) => world.profiles.find((p) => p.id === id);
/**
 * Links are stored as "from>to": "1001>2001" becomes ['1001', '2001'].
 */
const pairs = (set: Set<string>) => [...set].map((p) => p.split('>') as [string, string]);

/** Every "/files/…" address the world hands out. */
function fileRefs(w: World): string[] {
  // Gathers nulls and empty strings too; they are dropped at the end. Biography texts are searched
  // for Markdown images without alt text, and the captured group is the path between the
  // parentheses.
  const refs = [
    ...w.cards.flatMap((c) => c.pictures),
    ...w.profiles.flatMap((p) => [p.avatarUrl, p.avatarCover, p.userBackground]),
    ...w.posts.flatMap((p) => p.pictures),
    ...w.biographies.map((b) => b.coverUrl),
    ...w.biographies.flatMap((b) =>
      [...b.simplyContent.matchAll(/!\[\]\(([^)]+)\)/g)].map((m) => m[1]),
    ),
    ...w.voices.map((v) => v.url),
    ...w.experts.flatMap((e) => [e.avatar, e.audio]),
    ...w.themes.map((t) => t.icon),
    SEED.packagePath,
  ];
  return refs.filter((r): r is string => typeof r === 'string' && r !== '');
}

describe('seeded world', () => {
  it('is the same every time it is built', () => {
    // The second build in the same process would show state left over from the first, such as a
    // message counter that was not reset. For files the paths and their insertion order are
    // compared, not the bytes.
    const again = seedWorld();
    expect(again.cards).toEqual(world.cards);
    expect(again.messages).toEqual(world.messages);
    expect([...again.files.keys()]).toEqual([...world.files.keys()]);
  });

  it('gives account A a completed profile, about 40 cards over several decades and its own community life', () => {
    const a = profile(PROFILE_A);
    expect(a).toMatchObject({ name: expect.any(String), gender: '女', authStatus: '1' });
    expect(a?.birthdate).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(a?.birthCity && a.currentCity).toBeTruthy();
    expect(world.experts.map((e) => e.id)).toContain(a?.employeeId);
    expect(a).toMatchObject({ avatarPublish: 1, digitalBodyNum: 1 });

    const cards = world.cards.filter((c) => c.profileId === PROFILE_A);
    expect(cards.length).toBeGreaterThanOrEqual(35);
    expect(cards.length).toBeLessThanOrEqual(45);
    // The first three characters name the decade: '1958/03/12' gives '195'. An unknown year gives
    // '---' and is left out.
    const decades = new Set(cards.map((c) => c.agentTime.slice(0, 3)).filter((d) => d !== '---'));
    expect(decades.size).toBeGreaterThanOrEqual(5);
    expect(cards.some((c) => c.isNew)).toBe(true);
    expect(cards.some((c) => c.agentTime.startsWith('----'))).toBe(true);
    expect(cards.filter((c) => c.pictures[0] !== '').length).toBeGreaterThan(20);
    for (const c of cards) {
      expect(c.agentTime).toMatch(/^(\d{4}|----)\/(\d{2}|--)\/(\d{2}|--)$/);
      // Pictures are packed to the front.
      const firstEmpty = c.pictures.indexOf('');
      // From the first empty slot on, the rest must be empty: ['x', '', ''] passes, ['x', '', 'y']
      // does not.
      if (firstEmpty >= 0)
        expect(c.pictures.slice(firstEmpty)).toEqual(c.pictures.slice(firstEmpty).map(() => ''));
    }

    const bios = world.biographies.filter((b) => b.profileId === PROFILE_A);
    expect(bios).toHaveLength(2);
    expect(new Set(bios.map((b) => b.status)).size).toBe(2);

    expect(world.posts.some((p) => p.profileId === PROFILE_A)).toBe(true);
    expect(pairs(world.follows).some(([f]) => f === PROFILE_A)).toBe(true);
    expect(pairs(world.follows).some(([, f]) => f === PROFILE_A)).toBe(true);
    expect(pairs(world.postLikes).some(([l]) => l === PROFILE_A)).toBe(true);
    const useTypes = new Set(
      world.messages.filter((m) => m.receiverId === PROFILE_A).map((m) => m.useType),
    );
    // The default sort compares as text, which is right for single digits.
    expect([...useTypes].sort()).toEqual([2, 3, 4, 5]);
    expect(world.voices.some((v) => v.profileId === PROFILE_A && v.isShow)).toBe(true);
  });

  it('gives account B a profile without a name', () => {
    const b = world.accounts.find((acc) => acc.phone === SEED.accountB.phone);
    expect(b?.curUserProfileId).toBe(PROFILE_B);
    // A missing profile would give undefined, which toBeNull refuses as well.
    expect(profile(PROFILE_B)?.name).toBeNull();
    expect(world.cards.some((c) => c.profileId === PROFILE_B)).toBe(false);
  });

  it("names the interviewers after the app's built-in personas, in their order", () => {
    expect(world.experts.map((e) => [e.id, e.name])).toEqual([
      ['e1', '暖心姐姐'],
      ['e2', '犀利访谈官'],
      ['e3', '元气小伙伴'],
    ]);
    expect(profile(PROFILE_A)?.employeeId).toBe('e1');
    expect(profile(PROFILE_B)?.employeeId).toBeNull();
  });

  it('has other users with published avatars, posts and biographies', () => {
    // The first account is account A, so both of its profiles are left out; account B's drops out
    // because its avatar is unpublished.
    const others = world.profiles.filter(
      (p) => p.accountId !== world.accounts[0]?.userId && p.avatarPublish === 1,
    );
    expect(others.length).toBeGreaterThanOrEqual(3);
    for (const p of others) {
      expect(world.posts.some((post) => post.profileId === p.id)).toBe(true);
      expect(world.biographies.some((b) => b.profileId === p.id && b.publish === 1)).toBe(true);
    }
  });

  it('only refers to records and files that exist', () => {
    const ids = new Set(world.profiles.map((p) => p.id));
    // Compared as a list, so that a failure prints the missing paths.
    const missingFiles = fileRefs(world).filter((f) => !world.files.has(f));
    expect(missingFiles).toEqual([]);
    for (const [a, b] of pairs(world.follows))
      expect([ids.has(a), ids.has(b)]).toEqual([true, true]);
    for (const [a, post] of pairs(world.postLikes)) {
      expect(ids.has(a)).toBe(true);
      expect(world.posts.some((p) => p.id === post)).toBe(true);
    }
    // A like may only point at a published biography, and below at a published avatar.
    for (const [a, bio] of pairs(world.biographyLikes)) {
      expect(ids.has(a)).toBe(true);
      expect(world.biographies.some((b) => b.id === bio && b.publish === 1)).toBe(true);
    }
    for (const [a, avatar] of pairs(world.avatarLikes)) {
      expect(ids.has(a)).toBe(true);
      expect(profile(avatar)?.avatarPublish).toBe(1);
    }
    for (const post of world.posts) {
      // A post must come from a card of the same profile; a missing card gives undefined and fails
      // too.
      expect(world.cards.find((c) => c.id === post.memoryCardId)?.profileId).toBe(post.profileId);
    }
    for (const m of world.messages) {
      expect(ids.has(m.receiverId)).toBe(true);
      // '0' is the system as sender and has no profile.
      expect(m.senderId === '0' || ids.has(m.senderId)).toBe(true);
    }
    for (const c of world.chats) expect(ids.has(c.avatarId)).toBe(true);
    for (const p of world.profiles) {
      expect(world.accounts.some((a) => a.userId === p.accountId)).toBe(true);
      // An empty audio id means no voice was chosen.
      if (p.audioId) expect(world.voices.some((v) => v.id === p.audioId)).toBe(true);
    }
    for (const u of world.uploads) {
      if (u.cardId) expect(world.cards.some((c) => c.id === u.cardId)).toBe(true);
    }
    const cardIds = world.cards.map((c) => c.id);
    expect(new Set(cardIds).size).toBe(cardIds.length);
  });
});
