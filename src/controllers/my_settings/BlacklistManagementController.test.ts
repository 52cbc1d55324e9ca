/*
 * Drives the blacklist controller through its public methods while the UserApi calls below it
 * return queued answers, then checks the page numbers asked for, the surviving rows and the toast.
 * The real paged list runs in between, so the paging rules are tested together with the
 * controller. A null answer stands for a failed page, which the controller turns into `ok: false`.
 * Queued answers are consumed in order, so each test's queue must match its order of refresh and
 * load calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { answered } from '../../api/testing/answers';
import { UserApi } from '../../api/UserApi';
import { BlackListModel } from '../../models/my_settings/BlackListModels';
import { toastService } from '../../widgets/Toast';
import { BlacklistManagementController } from './BlacklistManagementController';

afterEach(() => {
  vi.restoreAllMocks();
  toastService.closeAll();
});

/**
 * The record id and the user id are separate: one user may own several entries, and an entry may
 * have no user at all.
 */
const entry = (id: string, userId: string | undefined) => ({
  id,
  userProfile: userId === undefined ? undefined : { id: userId, nickname: `用户${userId}` },
});
/** A page of `records`, one of 5 pages (the server sends the count as text). */
const page = (...records: ReturnType<typeof entry>[]) =>
  BlackListModel.fromJson({ records, pages: '5' });

const ids = (c: BlacklistManagementController) => c.records.map((r) => r.id);

describe('BlacklistManagementController', () => {
  it('asks again for a page that failed; a short page goes on, an empty one ends', async () => {
    const load = vi
      .spyOn(UserApi, 'getBlackList')
      .mockResolvedValueOnce(page(entry('k1', 'a'), entry('k2', 'b'), entry('k3', 'c')))
      .mockResolvedValueOnce(null)
      .mockResolvedValueOnce(page(entry('k4', 'd')))
      .mockResolvedValueOnce(page());
    const c = new BlacklistManagementController();
    await c.onRefresh();
    await c.onLoad();
    expect([ids(c), c.hasMore]).toEqual([['k1', 'k2', 'k3'], true]);
    await c.onLoad();
    await c.onLoad();
    // Page 1 comes from the refresh. The first load asks for page 2 and gets null, so the second
    // load repeats 2 and receives k4; the third asks for 3 and gets no rows, which sets `hasMore`
    // to false although the answer still says 5 pages.
    expect(load.mock.calls.map(([current]) => current)).toEqual([1, 2, 2, 3]);
    expect([ids(c), c.hasMore]).toEqual([['k1', 'k2', 'k3', 'k4'], false]);
  });

  it('keeps the rows when a refresh fails', async () => {
    vi.spyOn(UserApi, 'getBlackList')
      .mockResolvedValueOnce(page(entry('k1', 'a')))
      .mockResolvedValueOnce(null);
    const c = new BlacklistManagementController();
    await c.onRefresh();
    await c.onRefresh();
    expect(ids(c)).toEqual(['k1']);
  });

  it.each<[string, boolean, string, string[]]>([
    ['a release drops every entry of the user', true, '移除成功', ['k2', 'k4']],
    ['a failed release keeps the rows', false, '移除失败', ['k1', 'k2', 'k3', 'k4']],
  ])('%s', async (_label, released, toast, left) => {
    const shown = page(
      entry('k1', 'a'),
      entry('k2', 'b'),
      entry('k3', 'a'),
      entry('k4', undefined),
    );
    // The reload after a release fails: what is left is the list's own doing.
    vi.spyOn(UserApi, 'getBlackList').mockResolvedValueOnce(shown).mockResolvedValue(null);
    // With `false` the controller returns at the error, before `removeWhere` and the reload; with
    // `true` it drops k1 and k3, both owned by user a.
    const remove = vi.spyOn(UserApi, 'removeBlackList').mockResolvedValue(answered(released));
    const c = new BlacklistManagementController();
    await c.onRefresh();
    await c.removeBlacklist('a');
    expect(remove).toHaveBeenCalledWith('a');
    expect(toastService.toast?.text).toBe(toast);
    expect(ids(c)).toEqual(left);
  });

  it('an entry without a user is never released by an empty id', async () => {
    vi.spyOn(UserApi, 'getBlackList')
      .mockResolvedValueOnce(page(entry('k1', undefined)))
      .mockResolvedValue(null);
    vi.spyOn(UserApi, 'removeBlackList').mockResolvedValue(answered(true));
    const c = new BlacklistManagementController();
    await c.onRefresh();
    // The release succeeds here, so `removeWhere` does run. The row stays because the predicate
    // requires a `userProfile` before it compares ids.
    await c.removeBlacklist('');
    expect(ids(c)).toEqual(['k1']);
  });
});
