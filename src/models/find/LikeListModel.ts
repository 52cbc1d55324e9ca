import { jsonModel, listOf, strict } from '../JsonModel';

const likerSpec = {
  /** Taken in text form when sent as a number. */
  id: 'text',
  /** Follow relation of the current user towards the liker (0 to 3). */
  followStatus: strict.int,
  nickName: strict.text,
  avatarUrl: strict.text,
  gender: strict.text,
} as const;

/** One liker; a field of the wrong type gives that field's default. */
export class LikeListDetailModel extends jsonModel(likerSpec, { omitAbsent: true }) {
  withFollowStatus(followStatus: number): LikeListDetailModel {
    const { id, nickName, avatarUrl, gender } = this;
    return new LikeListDetailModel({ id, followStatus, nickName, avatarUrl, gender });
  }
}

const pageSpec = {
  total: strict.int,
  current: strict.int,
  size: strict.int,
  pages: strict.int,
  // A row that is not an object still reads, as a liker without data.
  records: listOf((m) => LikeListDetailModel.fromJson(m), { keepOthers: true }),
} as const;

/** One page of likers. */
export class LikeListModel extends jsonModel(pageSpec, { omitAbsent: true }) {}
