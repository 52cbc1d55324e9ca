import { action, makeObservable, observable, observableRef } from 'mobx';
import { nav, tr } from '../../framework';
import type { ApiResult } from '../../api/ApiResult';
import { UserApi } from '../../api/UserApi';
import { formatYmd } from '../../utils/DateTimeUtils';
import {
  UserRelationModel,
  type RelationChanges,
} from '../../models/my_settings/UserRelationModel';
import { Log } from '../../utils/Log';
import { UmengPageMixin } from '../../utils/UmengSDK';
import { showConfirmDialog } from '../../widgets/ConfirmDialog';
import { showToast } from '../../widgets/Toast';
import type { TranslationKey } from '../../framework/tr';
import { toastFailure } from '../../widgets/failureToast';

/** The question of the app bar's arrow; the system back asks with a full-width comma. */
export const ARROW_SAVE_QUESTION = '修改的信息未保存,是否保存？';
export const BACK_SAVE_QUESTION = '修改的信息未保存，是否保存？';

const present = (text: string | undefined): text is string => text !== undefined && text !== '';

/** "yyyy-MM-dd" of a local date. */
export const relationDate = (date: Date): string => formatYmd(date);

/** "/addUpdateRelationship": adds a relation, or changes or deletes one. */
export class AddUpdateRelationshipController extends UmengPageMixin {
  readonly pageName = 'AddUpdateRelationshipController';
  relationship = new UserRelationModel();
  isNew = true;
  loadedRelationType = '';
  loadedRelationName = '';

  constructor() {
    super();
    makeObservable(this, {
      relationship: observableRef,
      isNew: observable,
      edit: action,
      load: action,
    });
  }

  override onInit(): void {
    super.onInit();
    const { relationship, isNew } = nav.argument('/addUpdateRelationship');
    this.load(
      relationship instanceof UserRelationModel ? relationship : new UserRelationModel(),
      isNew ?? true,
    );
  }

  load(relationship: UserRelationModel, isNew: boolean): void {
    this.relationship = relationship;
    this.loadedRelationType = relationship.relationType ?? '';
    this.loadedRelationName = relationship.relationName ?? '';
    this.isNew = isNew;
  }

  edit(changes: RelationChanges): void {
    this.relationship = this.relationship.copyWith(changes);
  }

  /** Unsaved changes that hold the editor back: of kind or name only. */
  get canBack(): boolean {
    const { relationType, relationName } = this.relationship;
    if (relationType !== undefined && relationType !== this.loadedRelationType) return true;
    if (relationName === undefined) return false;
    return relationName !== this.loadedRelationName;
  }

  /** Saves the relation; the editor closes with true, or stays with its edits on a failure. */
  async updateRelationship(): Promise<void> {
    const relation = this.relationship;
    if (!present(relation.relationType) || !present(relation.relationName)) {
      showToast('请填写内容');
      return;
    }
    let saved: ApiResult<unknown>;
    try {
      saved = await UserApi.saveUserRelationship(relation);
    } catch (error) {
      // Not a refusal: something below the request broke.
      Log.e(`保存关系失败: ${String(error)}`);
      toastFailure(error, '保存失败，请稍后再试', 'fixed');
      return;
    }
    if (saved.error) {
      Log.e(`保存关系失败: ${String(saved.error)}`);
      toastFailure(saved.error, '保存信息失败');
      return;
    }
    nav.back(true);
  }

  /** Asks whether to save: "保存" saves, "取消" leaves without the edits. */
  showSaveDialog(title: TranslationKey = ARROW_SAVE_QUESTION): void {
    void showConfirmDialog(
      (close) => ({
        title: tr(title),
        confirmText: tr('保存'),
        cancelText: tr('取消'),
        onConfirm: () => {
          close();
          void this.updateRelationship();
        },
        onCancel: () => {
          close();
          nav.back();
        },
      }),
      { label: tr(title) },
    );
  }

  /** Asks, then deletes; a failed delete keeps the editor (the request layer has said why). */
  deleteRelationship(): void {
    const title = tr('是否删除关系？');
    void showConfirmDialog(
      (close) => ({
        title,
        confirmText: tr('删除'),
        cancelText: tr('取消'),
        onConfirm: () => {
          close();
          void this._delete();
        },
        onCancel: () => close(),
      }),
      { label: title },
    );
  }

  private async _delete(): Promise<void> {
    const { error } = await UserApi.deleteUserRelation(this.relationship.id ?? '');
    if (error) {
      Log.e(`删除关系失败: ${String(error)}`);
      return;
    }
    nav.back(true);
  }
}
