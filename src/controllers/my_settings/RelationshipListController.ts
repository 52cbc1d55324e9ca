import { action, makeObservable, observableRef } from 'mobx';
import { nav } from '../../framework';
import { UserApi } from '../../api/UserApi';
import type { UserRelationModel } from '../../models/my_settings/UserRelationModel';
import { UmengPageMixin } from '../../utils/UmengSDK';
import { showToast } from '../../widgets/Toast';

/** A profile keeps this many relations at most. */
export const RELATION_LIMIT = 50;

/** "/relationshipList": the current profile's relations, reloaded after each change. */
export class RelationshipListController extends UmengPageMixin {
  readonly pageName = 'RelationshipListController';
  relations: readonly UserRelationModel[] = [];

  constructor() {
    super();
    makeObservable<this, '_show'>(this, { relations: observableRef, _show: action });
  }

  override onInit(): void {
    super.onInit();
    void this.getRelationshipList();
  }

  /** A failed load keeps the cards shown (the request layer has said why). */
  async getRelationshipList(): Promise<void> {
    const relations = await UserApi.getUserRelationship();
    if (relations) this._show(relations);
  }

  async addRelationship(): Promise<void> {
    if (this.relations.length >= RELATION_LIMIT) {
      showToast('关系已达上限,无法添加');
      return;
    }
    await this._edit(nav.toNamed('/addUpdateRelationship', { isNew: true }));
  }

  openRelationship(relationship: UserRelationModel): Promise<void> {
    return this._edit(nav.toNamed('/addUpdateRelationship', { relationship, isNew: false }));
  }

  /** The editor answers only after a save or a delete. */
  private async _edit(closed: Promise<unknown>): Promise<void> {
    const result = await closed;
    if (result !== undefined && result !== null) await this.getRelationshipList();
  }

  private _show(relations: readonly UserRelationModel[]): void {
    this.relations = relations;
  }
}
