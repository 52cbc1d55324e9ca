/**
 * JSON models: each model declares its fields once, by kind, and gets a reader (`fromJson`) that
 * never throws (a missing key, null or a value of another type gives the field's default) and a
 * writer (`toJson`).
 */

export type JsonMap = Record<string, unknown>;

/** A list of models, each element that is a JSON object read by `read`; other elements are dropped. */
export interface ListOf<T> {
  readonly list: (json: JsonMap) => T;
  /** Elements that are not objects read as `read({})` instead of being dropped. */
  readonly keepOthers?: boolean;
}
/** One nested model, read when the value is a JSON object. */
export interface ObjOf<T> {
  readonly obj: (json: JsonMap) => T;
}
/**
 * A field with a reader of its own (which never throws; what it makes of undefined is the
 * default), optionally under another JSON key and written by `write` (else as it is).
 */
export interface Custom<T> {
  readonly read: (value: unknown) => T;
  readonly key?: string;
  write?(value: T): unknown;
}
/** A field the app keeps beside the JSON: never read from it, never written to it. */
export interface Local<T> {
  readonly local: () => T;
}

type Scalar = 'text' | 'int' | 'num' | 'bool';
/** A scalar taken only when the JSON value already has its type: no 3 from "3", no "3" from 3. */
export interface Strict<K extends Scalar> {
  readonly strict: K;
}

/** The strict field kinds. */
export const strict = {
  text: { strict: 'text' },
  int: { strict: 'int' },
  num: { strict: 'num' },
  bool: { strict: 'bool' },
} as const;

/**
 * Field kinds: 'text' (numbers and truth values are taken in their text form), 'int' (a whole
 * number, or a text holding one), 'num', 'bool' (a truth value, "true", or 1), `strict.*` (the
 * same four, converting nothing), 'texts' (the text items of a list), 'raw' (kept as sent);
 * [kind, default] (a plain or a strict scalar kind) gives a default instead of absent;
 * `listOf`, `objOf`, `custom` and `local` as they say.
 */
export type Kind =
  | Scalar
  | Strict<Scalar>
  | readonly ['text', string]
  | readonly ['int', number]
  | readonly ['num', number]
  | readonly ['bool', boolean]
  | readonly [Strict<'text'>, string]
  | readonly [Strict<'int' | 'num'>, number]
  | readonly [Strict<'bool'>, boolean]
  | 'texts'
  | 'raw'
  | ListOf<unknown>
  | ObjOf<unknown>
  | Custom<unknown>
  | Local<unknown>;

export type Spec = Readonly<Record<string, Kind>>;

type ScalarValue<K> = K extends 'text'
  ? string
  : K extends 'int' | 'num'
    ? number
    : K extends 'bool'
      ? boolean
      : never;

export type ValueOf<K> = K extends Scalar
  ? ScalarValue<K> | undefined
  : K extends Strict<infer B>
    ? ScalarValue<B> | undefined
    : K extends readonly [infer B, unknown]
      ? ScalarValue<B extends Strict<infer S> ? S : B>
      : K extends 'texts'
        ? string[]
        : K extends 'raw'
          ? unknown
          : K extends Custom<infer T>
            ? T
            : K extends Local<infer T>
              ? T
              : K extends ListOf<infer T>
                ? T[]
                : K extends ObjOf<infer T>
                  ? T | undefined
                  : never;

export type Fields<S extends Spec> = { -readonly [P in keyof S]: ValueOf<S[P]> };

export const listOf = <T>(
  read: (json: JsonMap) => T,
  options: { keepOthers?: boolean } = {},
): ListOf<T> => ({ list: read, ...options });
export const objOf = <T>(read: (json: JsonMap) => T): ObjOf<T> => ({ obj: read });
export const custom = <T>(
  read: (value: unknown) => T,
  options: { key?: string; write?: (value: T) => unknown } = {},
): Custom<T> => ({ read, ...options });
export const local = <T>(initial: () => T): Local<T> => ({ local: initial });

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value as a plain JSON object, or an empty one (null, arrays and scalars included). */
export function asJsonMap(value: unknown): JsonMap {
  return isJsonMap(value) ? value : {};
}

// JSON can carry "-0"; as a count or a score it is 0, and `+ 0` makes it one.

export function readText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'boolean') return String(value);
  return undefined;
}

export function readInt(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value + 0 : undefined;
  if (typeof value === 'string' && /^\s*[-+]?\d+\s*$/.test(value)) {
    const n = Number(value);
    return Number.isSafeInteger(n) ? n + 0 : undefined;
  }
  return undefined;
}

export function readNum(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value + 0 : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n + 0 : undefined;
  }
  return undefined;
}

export function readBool(value: unknown): boolean | undefined {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'string') return value.toLowerCase() === 'true';
  if (typeof value === 'number') return value === 1;
  return undefined;
}

export function strictText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** A whole number; 3.5, NaN and numbers beyond the safe range read as absent. */
export function strictInt(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isSafeInteger(value) ? value + 0 : undefined;
}

export function strictNum(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value + 0 : undefined;
}

export function strictBool(value: unknown): boolean | undefined {
  return typeof value === 'boolean' ? value : undefined;
}

/** Any JSON value in text form: scalars as `readText` gives them, objects and lists as JSON. */
export function readAnyText(value: unknown): string | undefined {
  return typeof value === 'object' && value !== null ? JSON.stringify(value) : readText(value);
}

export function readTexts(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}

const scalarReaders = { text: readText, int: readInt, num: readNum, bool: readBool };
const strictReaders = { text: strictText, int: strictInt, num: strictNum, bool: strictBool };

type Defaulted = Extract<Kind, readonly unknown[]>;

function isDefaulted(kind: Kind): kind is Defaulted {
  return Array.isArray(kind);
}

function defaultValue(kind: Kind): unknown {
  if (kind === 'texts') return [];
  if (isDefaulted(kind)) return kind[1];
  if (typeof kind === 'object' && 'list' in kind) return [];
  if (typeof kind === 'object' && ('read' in kind || 'local' in kind))
    return readerOf(kind)(undefined);
  return undefined;
}

/** The JSON key of a field: its own name unless a `custom` kind names another. */
function jsonKey(key: string, kind: Kind): string {
  return typeof kind === 'object' && 'read' in kind ? (kind.key ?? key) : key;
}

const isLocal = (kind: Kind): boolean => typeof kind === 'object' && 'local' in kind;

/** How a field of `kind` reads its JSON value; worked out once per field, as a page reads each field hundreds of times. */
function readerOf(kind: Kind): (value: unknown) => unknown {
  if (typeof kind === 'string') {
    if (kind === 'texts') return readTexts;
    if (kind === 'raw') return (value) => value;
    return scalarReaders[kind];
  }
  if (isDefaulted(kind)) {
    const read = readerOf(kind[0]);
    const fallback = kind[1];
    return (value) => read(value) ?? fallback;
  }
  if ('strict' in kind) return strictReaders[kind.strict];
  if ('read' in kind) return (value) => kind.read(value);
  if ('local' in kind) return () => kind.local();
  if ('list' in kind) {
    return (value) => {
      if (!Array.isArray(value)) return [];
      const items = kind.keepOthers ? value.map(asJsonMap) : value.filter(isJsonMap);
      return items.map((item) => kind.list(item));
    };
  }
  return (value) => (isJsonMap(value) ? kind.obj(value) : undefined);
}

/** `defaultValue` for one kind; fixed values are worked out once, fresh lists made each time. */
function fallbackOf(kind: Kind): () => unknown {
  if (typeof kind === 'object' && ('read' in kind || 'local' in kind || 'list' in kind)) {
    return () => defaultValue(kind);
  }
  if (kind === 'texts') return () => [];
  const value = defaultValue(kind);
  return () => value;
}

interface Field {
  key: string;
  kind: Kind;
  /** The JSON key. */
  json: string;
  local: boolean;
  read: (value: unknown) => unknown;
  fallback: () => unknown;
}

const fieldTables = new WeakMap<Spec, readonly Field[]>();

/** The fields of `spec` in order, worked out once per spec: a page reads hundreds of records. */
function fieldsOf(spec: Spec): readonly Field[] {
  let table = fieldTables.get(spec);
  if (!table) {
    table = Object.entries(spec).map(([key, kind]) => ({
      key,
      kind,
      json: jsonKey(key, kind),
      local: isLocal(kind),
      read: readerOf(kind),
      fallback: fallbackOf(kind),
    }));
    fieldTables.set(spec, table);
  }
  return table;
}

/** Reads every field of `spec` from `json` (anything at all); never throws. */
export function readFields<S extends Spec>(spec: S, json: unknown): Fields<S> {
  const map = asJsonMap(json);
  const out: JsonMap = {};
  for (const { key, json: name, read } of fieldsOf(spec)) {
    out[key] = read(map[name]);
  }
  return out as Fields<S>;
}

/** The fields with their defaults, overridden by `given`. */
export function initFields<S extends Spec>(spec: S, given: Partial<Fields<S>>): Fields<S> {
  const out: JsonMap = {};
  const values = given as JsonMap;
  for (const { key, fallback } of fieldsOf(spec)) {
    const value = values[key];
    out[key] = value !== undefined ? value : fallback();
  }
  return out as Fields<S>;
}

/** JSON form of a value: models through their `toJson`, absent as null. */
export function toJsonValue(value: unknown): unknown {
  if (value === undefined) return null;
  if (Array.isArray(value)) return value.map(toJsonValue);
  if (isJsonMap(value)) {
    const withJson = value as { toJson?: unknown };
    if (typeof withJson.toJson === 'function')
      return (withJson.toJson as () => unknown).call(value);
  }
  return value;
}

/** Every field of `spec` in its order; absent ones as null, or left out with `omitAbsent`. */
export function writeFields<S extends Spec>(
  spec: S,
  model: Fields<S>,
  omitAbsent = false,
): JsonMap {
  const out: JsonMap = {};
  const values = model as JsonMap;
  for (const { key, kind, json, local } of fieldsOf(spec)) {
    if (local || (omitAbsent && values[key] === undefined)) continue;
    const value =
      typeof kind === 'object' && 'write' in kind ? kind.write?.(values[key]) : values[key];
    out[json] = toJsonValue(value);
  }
  return out;
}

/** Thrown by a model's `readStrict` for a value it refuses; the request layer reports a conversion failure. */
export class UnreadableJsonError extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'UnreadableJsonError';
  }
}

export interface JsonModelOptions<S extends Spec> {
  /** What `fromJson` makes of the fields as read; `json` is the object they were read from. */
  readonly adjust?: (fields: Fields<S>, json: JsonMap) => Fields<S>;
  /**
   * Why `readStrict` refuses the object (a value that makes the whole record unreadable), or
   * undefined when it reads it; `fromJson` ignores it.
   */
  readonly refuse?: (json: JsonMap) => string | undefined;
  /** `toJson` leaves absent fields out instead of writing null. */
  readonly omitAbsent?: boolean;
}

export interface JsonModelInstance<S extends Spec> {
  toJson(): JsonMap;
  readonly __spec?: S;
}

/**
 * Base class of a model declared by `spec`: `class M extends jsonModel(spec) {…}` gets
 * `M.fromJson(json)` and `toJson()`. The constructor takes any subset of the fields; the rest get
 * their defaults.
 */
export function jsonModel<S extends Spec>(spec: S, options: JsonModelOptions<S> = {}) {
  const { adjust, refuse, omitAbsent = false } = options;

  class Base {
    constructor(fields: Partial<Fields<S>> = {}) {
      Object.assign(this, initFields(spec, fields));
    }

    /** Reads anything at all; never throws. */
    static fromJson(json: unknown): unknown {
      const map = asJsonMap(json);
      const fields = readFields(spec, map);
      return new this(adjust ? adjust(fields, map) : fields);
    }

    /** Throws `UnreadableJsonError` for what the model refuses; else reads as `fromJson`. */
    static readStrict(json: unknown): unknown {
      const reason = refuse?.(asJsonMap(json));
      if (reason !== undefined) throw new UnreadableJsonError(reason);
      return this.fromJson(json);
    }

    toJson(): JsonMap {
      return writeFields(spec, this as unknown as Fields<S>, omitAbsent);
    }
  }
  return Base as unknown as {
    new (fields?: Partial<Fields<S>>): Fields<S> & JsonModelInstance<S>;
    readonly prototype: Fields<S> & JsonModelInstance<S>;
    /** Reads anything at all; never throws. */
    fromJson<T>(this: new (fields?: Partial<Fields<S>>) => T, json: unknown): T;
    /** As `fromJson`, but throws `UnreadableJsonError` for the values the model refuses. */
    readStrict<T>(this: new (fields?: Partial<Fields<S>>) => T, json: unknown): T;
  };
}

/** Stable hash of a list of scalar values, combined in order. */
export type ScalarValueOrAbsent = string | number | boolean | null | undefined;

export function hashValues(values: readonly ScalarValueOrAbsent[]): number {
  let hash = 17;
  for (const value of values) hash = (Math.imul(hash, 31) + hashScalar(value)) | 0;
  return hash;
}

function hashScalar(value: ScalarValueOrAbsent): number {
  if (value === undefined || value === null) return 0;
  const text = `${typeof value}:${String(value)}`;
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

/** Dart-like text form of a value: absent reads "null". */
export function describe(value: ScalarValueOrAbsent): string {
  return value === undefined || value === null ? 'null' : String(value);
}

/** Field checks of `conforms`, by the field's key: each element of a list, or a nested object. */
export type ElementChecks<S extends Spec> = Partial<Record<keyof S, (item: unknown) => boolean>>;

function hasJsonType(kind: Kind, value: unknown, element?: (item: unknown) => boolean): boolean {
  const base = typeof kind === 'string' ? kind : isDefaulted(kind) ? kind[0] : kind;
  if (base === 'raw') return true;
  if (typeof base === 'object' && ('read' in base || 'local' in base)) return true;
  if (base === 'texts') return Array.isArray(value) && value.every((v) => typeof v === 'string');
  if (typeof base === 'object' && 'list' in base) {
    return Array.isArray(value) && (element === undefined || value.every(element));
  }
  if (typeof base === 'object' && 'obj' in base) {
    return isJsonMap(value) && (element === undefined || element(value));
  }
  const scalar = typeof base === 'object' ? base.strict : base;
  return strictReaders[scalar](value) !== undefined;
}

/**
 * Whether every value of `json` that is present and not null already has the JSON type of its
 * field, converting nothing ("3" is no 'int', 3 no 'text'); 'raw' and `custom` take anything. List elements
 * and nested objects are checked by `elements` where given. For answers whose mistyped values
 * make the whole answer unreadable; `fromJson` itself never refuses anything.
 */
export function conforms<S extends Spec>(
  spec: S,
  json: unknown,
  elements: ElementChecks<S> = {},
): boolean {
  if (!isJsonMap(json)) return false;
  return Object.entries(spec).every(([key, kind]) => {
    const value = json[jsonKey(key, kind)];
    return value === undefined || value === null || hasJsonType(kind, value, elements[key]);
  });
}

/** A reader for the request layer: JSON that fails `check` is refused (thrown), the rest read. */
export function checkedReader<T>(
  check: (json: JsonMap) => boolean,
  read: (json: JsonMap) => T,
): (json: JsonMap) => T {
  return (json) => {
    if (!check(json)) throw new TypeError('the answer does not have the expected types');
    return read(json);
  };
}
