import { dateTimeText } from '../dateTime';
import { describe, jsonModel } from '../JsonModel';

const relationSpec = {
  id: 'text',
  userProfileId: 'text',
  relationName: 'text',
  relationType: 'text',
  relationOccupation: 'text',
  relationBirthdate: 'text',
  createdTime: 'text',
  updatedTime: 'text',
  status: 'int',
} as const;

/** The editable facts of a relation. */
export interface RelationChanges {
  relationName?: string | undefined;
  relationType?: string | undefined;
  relationOccupation?: string | undefined;
  relationBirthdate?: string | undefined;
}

/** One relative of the user's résumé; entries have no value equality. */
export class UserRelationModel extends jsonModel(relationSpec, {
  adjust: (fields) => ({
    ...fields,
    createdTime: dateTimeText(fields.createdTime),
    updatedTime: dateTimeText(fields.updatedTime),
  }),
}) {
  /** A copy with each given value in place of the field's; absent values keep the field. */
  copyWith(changes: RelationChanges): UserRelationModel {
    return new UserRelationModel({
      id: this.id,
      userProfileId: this.userProfileId,
      relationName: changes.relationName ?? this.relationName,
      relationType: changes.relationType ?? this.relationType,
      relationOccupation: changes.relationOccupation ?? this.relationOccupation,
      relationBirthdate: changes.relationBirthdate ?? this.relationBirthdate,
      createdTime: this.createdTime,
      updatedTime: this.updatedTime,
      status: this.status,
    });
  }

  override toString(): string {
    const values = Object.keys(relationSpec).map(
      (key) => `${key}: ${describe(this[key as keyof typeof relationSpec])}`,
    );
    return `UserRelationModel(${values.join(', ')})`;
  }
}
