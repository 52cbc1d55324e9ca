/*
 * Tests the relationship editor and the list that opens it. The editor is loaded with a relation,
 * changed through edit and then asked for canBack or told to save; the list is checked for what it
 * keeps or reloads. The two meet in the result of the page: the editor closes with true, and true
 * is what makes the list load again. UserApi and nav are spied on throughout.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../../framework';
import { ApiError, ApiResult } from '../../api/ApiResult';
import { UserApi } from '../../api/UserApi';
import { UserRelationModel } from '../../models/my_settings/UserRelationModel';
import { installRoutes } from '../../routes/navigation';
import { toastService } from '../../widgets/Toast';
import { AddUpdateRelationshipController } from './AddUpdateRelationshipController';
import { RelationshipListController } from './RelationshipListController';

installRoutes();

// A test reads the toast from the shared toastService, so what is showing is closed before the
// next one starts.
afterEach(() => {
  vi.restoreAllMocks();
  toastService.closeAll();
});

/**
 * A function rather than a constant, so that edits made in one test cannot reach another through a
 * shared model.
 */
const spouse = () =>
  UserRelationModel.fromJson({
    id: 'r1',
    relationName: '张卫东',
    relationType: '配偶',
    relationOccupation: '机械工程师',
    relationBirthdate: '1956-09-02',
  });

const editor = (relationship: UserRelationModel, isNew: boolean) => {
  const c = new AddUpdateRelationshipController();
  c.load(relationship, isNew);
  return c;
};

describe('AddUpdateRelationshipController.canBack', () => {
  // The columns are the label, a maker of the loaded relation, the edits and the expected canBack.
  // It turns true when the kind or the name differs from what was loaded; an occupation or a birth
  // date alone does not count, and choosing 配偶 again on a relation that has it is no change.
  it.each<
    [
      string,
      () => UserRelationModel,
      Parameters<AddUpdateRelationshipController['edit']>[0],
      boolean,
    ]
  >([
    ['a new one untouched', () => new UserRelationModel(), {}, false],
    ['a new one with a kind only', () => new UserRelationModel(), { relationType: '父亲' }, true],
    ['a new one with a name only', () => new UserRelationModel(), { relationName: '李四' }, true],
    [
      'a new one with an occupation only',
      () => new UserRelationModel(),
      { relationOccupation: '医生' },
      false,
    ],
    ['a stored one untouched', spouse, {}, false],
    ['a stored one with its own kind again', spouse, { relationType: '配偶' }, false],
    ['a stored one with another kind', spouse, { relationType: '丈夫' }, true],
    ['a stored one with another name', spouse, { relationName: '张卫' }, true],
    ['a stored one with another birth date', spouse, { relationBirthdate: '1956-09-03' }, false],
    [
      'a stored one without kind or name, given an occupation',
      () => UserRelationModel.fromJson({ id: 'r3' }),
      { relationOccupation: '教师' },
      false,
    ],
  ])('%s: %s', (_label, loaded, changes, held) => {
    // Even the rows named new are loaded with isNew false, so their results come from the loaded
    // relation and the edits, not from the flag.
    const c = editor(loaded(), false);
    c.edit(changes);
    expect(c.canBack).toBe(held);
  });
});

describe('AddUpdateRelationshipController.updateRelationship', () => {
  // Kind and name are both required, and an empty name counts as missing. The check comes before
  // the request, so neither the save nor nav.back is called.
  it.each<[string, Record<string, unknown>]>([
    ['no kind', { relationName: '李四' }],
    ['no name', { relationType: '父亲' }],
    ['an empty name', { relationName: '', relationType: '父亲' }],
  ])('%s: "请填写内容" and nothing sent', async (_label, json) => {
    const save = vi.spyOn(UserApi, 'saveUserRelationship');
    const back = vi.spyOn(nav, 'back');
    await editor(UserRelationModel.fromJson(json), true).updateRelationship();
    expect(toastService.toast?.text).toBe('请填写内容');
    expect(save).not.toHaveBeenCalled();
    expect(back).not.toHaveBeenCalled();
  });

  // A refusal shows its own message or, without one, 保存信息失败; an error that is not an ApiError
  // gives the text asking to try again later.
  it.each<[string, unknown, string]>([
    ['a refusal with its message', new ApiError(20001, '请输入亲属姓名'), '请输入亲属姓名'],
    ['a refusal without message', new ApiError(500), '保存信息失败'],
    ['any other failure', new TypeError('x'), '保存失败，请稍后再试'],
  ])('%s: its toast, and the editor stays with its edits', async (_label, error, toast) => {
    const save = vi.spyOn(UserApi, 'saveUserRelationship');
    // A refusal is the call's failure; anything else broke below it.
    if (error instanceof ApiError) save.mockResolvedValue(ApiResult.failure(error));
    else save.mockRejectedValue(error);
    const back = vi.spyOn(nav, 'back');
    const c = editor(spouse(), false);
    c.edit({ relationName: '张卫' });
    await c.updateRelationship();
    expect(toastService.toast?.text).toBe(toast);
    expect(back).not.toHaveBeenCalled();
    // The edit must survive the failure, so the user can save again without typing it anew.
    expect(c.relationship.relationName).toBe('张卫');
  });

  // The id goes along with the edited occupation, so the saved relation can be matched to the
  // stored one.
  it('sends the relation as edited and closes with true', async () => {
    const save = vi.spyOn(UserApi, 'saveUserRelationship').mockResolvedValue(ApiResult.success());
    const back = vi.spyOn(nav, 'back').mockReturnValue(true);
    const c = editor(spouse(), false);
    c.edit({ relationOccupation: '退休工人' });
    await c.updateRelationship();
    expect(save.mock.calls[0]?.[0].toJson()).toMatchObject({
      id: 'r1',
      relationOccupation: '退休工人',
    });
    expect(back).toHaveBeenCalledWith(true);
  });
});

describe('RelationshipListController', () => {
  it('keeps its cards when a reload fails, shows the new list when one arrives', async () => {
    const load = vi.spyOn(UserApi, 'getUserRelationship').mockResolvedValue([spouse()]);
    const c = new RelationshipListController();
    await c.getRelationshipList();
    // null stands for a failed load and leaves the card in place, whereas the empty array further
    // down is a real answer and clears the list.
    load.mockResolvedValue(null);
    await c.getRelationshipList();
    expect(c.relations.map((r) => r.relationName)).toEqual(['张卫东']);
    load.mockResolvedValue([]);
    await c.getRelationshipList();
    expect(c.relations).toEqual([]);
  });

  // The count includes the first load made by the test itself: 2 means one reload after the editor
  // closed, 1 means none.
  it.each<[string, unknown, number]>([
    ['a save or delete reloads', true, 2],
    ['leaving otherwise does not', undefined, 1],
  ])('%s the list', async (_label, result, loads) => {
    const load = vi.spyOn(UserApi, 'getUserRelationship').mockResolvedValue([]);
    // toNamed resolves with what the opened page gave back; undefined is leaving without a save or
    // delete.
    const open = vi.spyOn(nav, 'toNamed').mockResolvedValue(result);
    const c = new RelationshipListController();
    await c.getRelationshipList();
    await c.openRelationship(spouse());
    expect(open).toHaveBeenCalledWith(
      '/addUpdateRelationship',
      expect.objectContaining({ isNew: false }),
    );
    expect(load).toHaveBeenCalledTimes(loads);
  });
});
