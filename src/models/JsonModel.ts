/**
 * Lenient JSON models: each model declares its fields once, by kind, and gets a reader that never
 * throws (a missing key, null or a value of another type gives the field's default) and a writer.
 */

export type JsonMap = Record<string, unknown>;

/** A list of models, each element that is a JSON object read by `read`; other elements are dropped. */
export interface ListOf<T> {
  readonly list: (json: JsonMap) => T;
}
/** One nested model, read when the value is a JSON object. */
export interface ObjOf<T> {
  readonly obj: (json: JsonMap) => T;
}

type Scalar = 'text' | 'int' | 'num' | 'bool';
/**
 * Field kinds: 'text' (numbers and truth values are taken in their text form), 'int' (a whole
 * number, or a text holding one), 'num', 'bool' (a truth value, "true", or 1), 'texts' (the text
 * items of a list), 'raw' (kept as sent); [kind, default] gives a default instead of absent.
 */
export type Kind =
  | Scalar
  | readonly ['text', string]
  | readonly ['int', number]
  | readonly ['num', number]
  | readonly ['bool', boolean]
  | 'texts'
  | 'raw'
  | ListOf<unknown>
  | ObjOf<unknown>;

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
  : K extends readonly [infer B, unknown]
    ? ScalarValue<B>
    : K extends 'texts'
      ? string[]
      : K extends 'raw'
        ? unknown
        : K extends ListOf<infer T>
          ? T[]
          : K extends ObjOf<infer T>
            ? T | undefined
            : never;

export type Fields<S extends Spec> = { -readonly [P in keyof S]: ValueOf<S[P]> };

export const listOf = <T>(read: (json: JsonMap) => T): ListOf<T> => ({ list: read });
export const objOf = <T>(read: (json: JsonMap) => T): ObjOf<T> => ({ obj: read });

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asJsonMap(value: unknown): JsonMap {
  return isJsonMap(value) ? value : {};
}

export function readText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'boolean') return String(value);
  return undefined;
}

export function readInt(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  if (typeof value === 'string' && /^\s*[-+]?\d+\s*$/.test(value)) {
    const n = Number(value);
    return Number.isSafeInteger(n) ? n : undefined;
  }
  return undefined;
}

export function readNum(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

export function readBool(value: unknown): boolean | undefined {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'string') return value.toLowerCase() === 'true';
  if (typeof value === 'number') return value === 1;
  return undefined;
}

export function readTexts(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}

function readScalar(kind: Scalar, value: unknown): unknown {
  switch (kind) {
    case 'text':
      return readText(value);
    case 'int':
      return readInt(value);
    case 'num':
      return readNum(value);
    case 'bool':
      return readBool(value);
  }
}

function readValue(kind: Kind, value: unknown): unknown {
  if (typeof kind === 'string') {
    if (kind === 'texts') return readTexts(value);
    if (kind === 'raw') return value;
    return readScalar(kind, value);
  }
  if (isDefaulted(kind)) return readScalar(kind[0], value) ?? kind[1];
  if ('list' in kind) {
    return Array.isArray(value) ? value.filter(isJsonMap).map((item) => kind.list(item)) : [];
  }
  return isJsonMap(value) ? kind.obj(value) : undefined;
}

type Defaulted = Extract<Kind, readonly unknown[]>;

function isDefaulted(kind: Kind): kind is Defaulted {
  return Array.isArray(kind);
}

function defaultValue(kind: Kind): unknown {
  if (kind === 'texts') return [];
  if (isDefaulted(kind)) return kind[1];
  if (typeof kind === 'object' && 'list' in kind) return [];
  return undefined;
}

/** Reads every field of `spec` from `json` (anything at all); never throws. */
export function readFields<S extends Spec>(spec: S, json: unknown): Fields<S> {
  const map = asJsonMap(json);
  const out: JsonMap = {};
  for (const [key, kind] of Object.entries(spec)) out[key] = readValue(kind, map[key]);
  return out as Fields<S>;
}

/** The fields with their defaults, overridden by `given`. */
export function initFields<S extends Spec>(spec: S, given: Partial<Fields<S>>): Fields<S> {
  const out: JsonMap = {};
  const values = given as JsonMap;
  for (const [key, kind] of Object.entries(spec)) {
    out[key] = values[key] !== undefined ? values[key] : defaultValue(kind);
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

export function writeFields<S extends Spec>(spec: S, model: Fields<S>): JsonMap {
  const out: JsonMap = {};
  const values = model as JsonMap;
  for (const key of Object.keys(spec)) out[key] = toJsonValue(values[key]);
  return out;
}

export interface JsonModelInstance<S extends Spec> {
  toJson(): JsonMap;
  readonly __spec?: S;
}

/**
 * Base class of a model declared by `spec`: `class M extends jsonModel(spec) { static fromJson… }`.
 * The constructor takes any subset of the fields; the rest get their defaults.
 */
export function jsonModel<S extends Spec>(spec: S) {
  class Base {
    constructor(fields: Partial<Fields<S>> = {}) {
      Object.assign(this, initFields(spec, fields));
    }

    toJson(): JsonMap {
      return writeFields(spec, this as unknown as Fields<S>);
    }
  }
  return Base as unknown as {
    new (fields?: Partial<Fields<S>>): Fields<S> & JsonModelInstance<S>;
    readonly prototype: Fields<S> & JsonModelInstance<S>;
  };
}
