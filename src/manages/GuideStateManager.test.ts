/*
 * Runs the guide manager against an in-memory flag store and a fake server, covering both the
 * question whether a guide should be shown and the marking of one as shown. Each case plugs its
 * own fakes in through `configure`, calls the static methods, then inspects the server's map, the
 * recorded writes or the local flags. The manager's state is static and shared by the cases, so
 * its cache and pending keys are emptied before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { GuideStateManager, type GuideFlagStore, type GuideRemote } from './GuideStateManager';

/** A server keeping one map, answering after a tick so calls can interleave. */
function server(initial: unknown) {
  let stored = initial;
  const tick = () => new Promise((r) => setTimeout(r, 1));
  // The copy handed out is separate from `stored`, so a caller that changes its answer cannot
  // alter the server without a write.
  const getGuide = vi.fn(async (): Promise<unknown> => {
    await tick();
    return structuredClone(stored);
  });
  // Replaces the whole map rather than merging, as a key missing from a write is lost; this is
  // what makes lost updates visible. A `mockRejectedValueOnce` skips this body, leaving `writes`
  // and `stored` as they were.
  const setGuide = vi.fn(async (map: Record<string, unknown>) => {
    await tick();
    remote.writes.push(map);
    stored = structuredClone(map);
  });
  const remote: GuideRemote & { writes: unknown[] } = { writes: [], getGuide, setGuide };
  return { remote, getGuide, setGuide, stored: () => stored };
}

function flags(initial: Record<string, boolean> = {}) {
  const values = new Map(Object.entries(initial));
  const store: GuideFlagStore = {
    getBool: async (k) => values.get(k),
    setBool: async (k, v) => values.set(k, v),
  };
  return { store, values };
}

// `clear` leaves the configured store and remote in place, hence the `configure` call in every
// case.
beforeEach(() => GuideStateManager.clear());

describe('GuideStateManager should-show check', () => {
  // The local flag is returned before the server is asked. Without one, null means nothing was
  // marked, so the guide shows, while 'garbage' gives false; in a map only the exact text '1'
  // hides the guide.
  it.each([
    ['local false wins', { showInterviewGuide: false }, { showInterviewGuide: '1' }, false],
    ['local true wins', { showInterviewGuide: true }, { showInterviewGuide: '1' }, true],
    ['no record on the server', {}, null, true],
    ['marked on the server', {}, { showInterviewGuide: '1' }, false],
    ['a number 1 is not the text "1"', {}, { showInterviewGuide: 1 }, true],
    ['another key marked', {}, { showTimesLineGuide: '1' }, true],
    ['an answer that is not a map counts as shown', {}, 'garbage', false],
  ])('%s', async (_name, local, remoteMap, expected) => {
    GuideStateManager.configure({ store: flags(local).store, remote: server(remoteMap).remote });
    await expect(GuideStateManager.isShowInterviewGuide()).resolves.toBe(expected);
  });

  it('a failed server read fails the check', async () => {
    const remote: GuideRemote = {
      getGuide: () => Promise.reject(new Error('down')),
      setGuide: async () => undefined,
    };
    // The empty store matters: with a local flag the rejecting read would never be reached.
    GuideStateManager.configure({ store: flags().store, remote });
    await expect(GuideStateManager.isShowTimesLineGuide()).rejects.toThrow('down');
  });
});

describe('GuideStateManager marking', () => {
  it('two markings at once keep both keys and the keys already on the server', async () => {
    const { remote, stored } = server({ showVoiceActionGuide: '1' });
    const { store, values } = flags();
    GuideStateManager.configure({ store, remote });
    // The second marking waits in the queue, so its fresh read already holds the first key; two
    // overlapping reads would each write a map lacking the other's key.
    await Promise.all([
      GuideStateManager.setIsShowTimesLineGuide(),
      GuideStateManager.setIsShowMemoryEntryGuide(),
    ]);
    expect(stored()).toEqual({
      showVoiceActionGuide: '1',
      showTimesLineGuide: '1',
      showMemoryEntryGuide: '1',
    });
    expect(values.get('showTimesLineGuide')).toBe(false);
    expect(values.get('showMemoryEntryGuide')).toBe(false);
  });

  it('keeps a key another device wrote after our last read', async () => {
    const { remote, stored, getGuide } = server({});
    GuideStateManager.configure({ store: flags().store, remote });
    await GuideStateManager.setIsShowTimesLineGuide();
    // Replaces just the next read, the one made before the second write. The fake server itself
    // never stored the interview key, so it can end up in `stored` only if the marking merges that
    // read into what it writes.
    getGuide.mockResolvedValueOnce({
      showTimesLineGuide: '1',
      showInterviewGuide: '1',
    });
    await GuideStateManager.setIsShowMemoryEntryGuide();
    expect(stored()).toMatchObject({ showInterviewGuide: '1', showMemoryEntryGuide: '1' });
  });

  it('a guide already marked is not written again', async () => {
    const { remote, getGuide } = server({ showInterviewGuide: '1' });
    GuideStateManager.configure({ store: flags({ showInterviewGuide: false }).store, remote });
    await GuideStateManager.setIsShowInterviewGuide();
    await GuideStateManager.setIsShowInterviewGuide();
    expect(remote.writes).toEqual([]);
    // The first call reads because the cache is empty, finds '1' and drops the pending key without
    // writing. The second finds both the cache and the local flag settled and returns before any
    // read.
    expect(getGuide).toHaveBeenCalledTimes(1);
  });

  it('a failed write leaves the local flag set and does not block later markings', async () => {
    const { remote, stored, setGuide } = server({});
    const { store, values } = flags();
    GuideStateManager.configure({ store, remote });
    setGuide.mockRejectedValueOnce(new Error('down'));
    await expect(GuideStateManager.setIsShowInterviewGuide()).rejects.toThrow('down');
    expect(values.get('showInterviewGuide')).toBe(false);
    await GuideStateManager.setIsShowMemoryEntryGuide();
    // The interview key stayed pending after the rejected write, so the next marking sends it
    // along with its own.
    expect(stored()).toEqual({ showInterviewGuide: '1', showMemoryEntryGuide: '1' });
  });

  it('a server answer that is not a map: sends the keys marked here', async () => {
    const { remote } = server('garbage');
    GuideStateManager.configure({ store: flags().store, remote });
    await GuideStateManager.setIsShowInterviewGuide();
    expect(remote.writes).toEqual([{ showInterviewGuide: '1' }]);
  });
});

describe('GuideStateManager, the biography guides', () => {
  it('two closed together keep both keys and what the server held; no local flag', async () => {
    const { remote, stored } = server({ x: '1' });
    const { store, values } = flags();
    GuideStateManager.configure({ store, remote });
    await expect(GuideStateManager.readServerGuideMap()).resolves.toEqual({ x: '1' });
    await Promise.all([
      GuideStateManager.setIsShowTabBarBiographyGuide(),
      GuideStateManager.setIsShowNewMadeBiographyGuide(),
    ]);
    expect(stored()).toEqual({
      x: '1',
      showTabBarBiographyGuideMap: '1',
      showNewMadeBiographyGuideMap: '1',
    });
    // Biography keys skip `setBool`, so the store stays empty.
    expect([...values.keys()]).toEqual([]);
  });

  it.each([
    ['no map on the server', null, {}],
    ['a map', { a: '1' }, { a: '1' }],
  ])('reading: %s', async (_label, answer, expected) => {
    GuideStateManager.configure({ store: flags().store, remote: server(answer).remote });
    await expect(GuideStateManager.readServerGuideMap()).resolves.toEqual(expected);
  });
});
