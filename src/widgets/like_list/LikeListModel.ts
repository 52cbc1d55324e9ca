/**
 * Turns an untyped server answer into an immutable page of likers and back into plain JSON.
 * Parsing does not throw on malformed data: the small guards below reduce a wrong type to
 * undefined, and the page parser hands its records one by one to the liker parser. Changes are
 * made by copying, since the fields are readonly.
 */
type Json = Record<string, unknown>;

/**
 * Arrays and null also have typeof 'object', so both are ruled out by hand.
 */
const isMap = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);
const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);
/**
 * Numeric strings and fractions are refused, not converted: "2" and 2.5 both give undefined.
 */
const int = (v: unknown): number | undefined =>
  typeof v === 'number' && Number.isInteger(v) ? v : undefined;

/** One liker. */
export class LikeListDetailModel {
  readonly id: string | undefined;
  /** Follow relation of the current user towards the liker (0 to 3). */
  readonly followStatus: number | undefined;
  readonly nickName: string | undefined;
  readonly avatarUrl: string | undefined;
  readonly gender: string | undefined;

  constructor(fields: Partial<Omit<LikeListDetailModel, 'toJson' | 'withFollowStatus'>> = {}) {
    this.id = fields.id;
    this.followStatus = fields.followStatus;
    this.nickName = fields.nickName;
    this.avatarUrl = fields.avatarUrl;
    this.gender = fields.gender;
  }

  /** A field of the wrong type gives that field's default. */
  static fromJson(json: unknown): LikeListDetailModel {
    // Anything but an object is read as an empty one, giving a liker whose fields are all
    // undefined.
    const m = isMap(json) ? json : {};
    // A numeric id becomes a string, 42 giving "42"; toJson then writes the string, not the
    // number.
    return new LikeListDetailModel({
      id: text(m.id) ?? (typeof m.id === 'number' ? String(m.id) : undefined),
      followStatus: int(m.followStatus),
      nickName: text(m.nickName),
      avatarUrl: text(m.avatarUrl),
      gender: text(m.gender),
    });
  }

  /**
   * Returns a copy and leaves this one as it was. PagedList compares row items by identity, so a
   * list needs the new object for its row to render again.
   */
  withFollowStatus(followStatus: number): LikeListDetailModel {
    return new LikeListDetailModel({
      id: this.id,
      followStatus,
      nickName: this.nickName,
      avatarUrl: this.avatarUrl,
      gender: this.gender,
    });
  }

  toJson(): Json {
    return {
      id: this.id,
      followStatus: this.followStatus,
      nickName: this.nickName,
      avatarUrl: this.avatarUrl,
      gender: this.gender,
    };
  }
}

/** One page of likers. */
export class LikeListModel {
  readonly total: number | undefined;
  readonly current: number | undefined;
  readonly size: number | undefined;
  readonly pages: number | undefined;
  /**
   * Never undefined: the constructor falls back to an empty array, so callers can loop without a
   * check.
   */
  readonly records: readonly LikeListDetailModel[];

  constructor(fields: Partial<Omit<LikeListModel, 'toJson'>> = {}) {
    this.total = fields.total;
    this.current = fields.current;
    this.size = fields.size;
    this.pages = fields.pages;
    this.records = fields.records ?? [];
  }

  static fromJson(json: unknown): LikeListModel {
    const m = isMap(json) ? json : {};
    // A malformed entry in records is kept as a liker without fields, so the length matches what
    // was sent.
    return new LikeListModel({
      total: int(m.total),
      current: int(m.current),
      size: int(m.size),
      pages: int(m.pages),
      records: Array.isArray(m.records)
        ? m.records.map((r) => LikeListDetailModel.fromJson(r))
        : [],
    });
  }

  toJson(): Json {
    return {
      total: this.total,
      current: this.current,
      size: this.size,
      pages: this.pages,
      records: this.records.map((r) => r.toJson()),
    };
  }
}
