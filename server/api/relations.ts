/** The current profile's relatives. */

import { localTime } from '../world/state';
import type { Relation } from '../world/types';
import { profileJson, relationJson } from '../world/views';
import { ok, Params, refuse, type Api } from './http';
import { checkDate } from './profile';

export function registerRelations(api: Api): void {
  api.signedIn('GET', '/api/user/getUserRelationList', (ctx) => {
    const id = ctx.profile().id;
    return ok(ctx.store.world.relations.filter((r) => r.userProfileId === id).map(relationJson));
  });

  // Works in two passes: the first checks all the rows, the second writes them. One bad row
  // therefore refuses the whole request with nothing saved.
  api.signedIn('POST', '/api/user/saveUserRelation', (ctx) => {
    const profile = ctx.profile();
    const items = ctx.params.raw('array');
    if (!Array.isArray(items) || items.length === 0) throw refuse('缺少参数: array');
    // Wrapping each row in `Params` gives it the same readers as a request's own parameters.
    const rows = items.map((item) => new Params({}, item));
    const now = localTime();
    const saves = rows.map((row) => {
      const id = row.text('id');
      // A row with an id edits a relative of the current profile, and a row without one adds a
      // relative. An id that belongs to another profile is refused as unknown.
      const existing = id
        ? ctx.store.world.relations.find((r) => r.id === id && r.userProfileId === profile.id)
        : undefined;
      if (id && !existing) throw refuse('亲属关系不存在');
      const fields = {
        relationName: row.nullableText('relationName'),
        relationType: row.nullableText('relationType'),
        relationOccupation: row.nullableText('relationOccupation'),
        relationBirthdate: row.nullableText('relationBirthdate'),
      };
      if (!fields.relationName?.trim()) throw refuse('请输入亲属姓名');
      checkDate(fields.relationBirthdate);
      return { existing, fields };
    });
    for (const { existing, fields } of saves) {
      if (existing) {
        // An edit writes all four fields from the row, not only the ones that differ.
        Object.assign(existing, fields, { updatedTime: now });
      } else {
        const relation: Relation = {
          id: ctx.store.nextId('r'),
          userProfileId: profile.id,
          ...fields,
          createdTime: now,
          updatedTime: now,
          status: 1,
        };
        ctx.store.world.relations.push(relation);
      }
    }
    return ok(profileJson(profile));
  });

  api.signedIn('DELETE', '/api/user/deleteUserRelation', (ctx) => {
    const id = ctx.params.text('userRelationId');
    const profileId = ctx.profile().id;
    const list = ctx.store.world.relations;
    // Both the id and the owner must match, so another profile's relative gives -1 and is refused.
    const index = list.findIndex((r) => r.id === id && r.userProfileId === profileId);
    if (index < 0) throw refuse('亲属关系不存在');
    // Relatives are really taken out, not flagged as profiles are. `list` is the world's own
    // array, so the cut has to be made in place.
    list.splice(index, 1);
    return ok();
  });
}
