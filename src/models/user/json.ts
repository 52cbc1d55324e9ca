/** Lenient readers for server JSON: a missing key or a value of another type reads as absent. */

export type JsonMap = Record<string, unknown>;

/** The value as a plain JSON object, or an empty one (null, arrays and scalars included). */
export function asJsonMap(value: unknown): JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as JsonMap)
    : {};
}

export function readString(map: JsonMap, key: string): string | undefined {
  const value = map[key];
  return typeof value === 'string' ? value : undefined;
}

export function readBool(map: JsonMap, key: string): boolean | undefined {
  const value = map[key];
  return typeof value === 'boolean' ? value : undefined;
}

/** A whole number; 3.5, NaN and numbers beyond the safe range read as absent, -0 as 0. */
export function readInt(map: JsonMap, key: string): number | undefined {
  const value = map[key];
  return typeof value === 'number' && Number.isSafeInteger(value) ? value + 0 : undefined;
}

/** A finite number; -0 reads as 0 (JSON writes both as "0"). */
export function readNumber(map: JsonMap, key: string): number | undefined {
  const value = map[key];
  return typeof value === 'number' && Number.isFinite(value) ? value + 0 : undefined;
}

/** Stable hash of a list of scalar values, combined in order. */
export type Scalar = string | number | boolean | null | undefined;

export function hashValues(values: readonly Scalar[]): number {
  let hash = 17;
  for (const value of values) hash = (Math.imul(hash, 31) + hashScalar(value)) | 0;
  return hash;
}

function hashScalar(value: Scalar): number {
  if (value === undefined || value === null) return 0;
  const text = `${typeof value}:${String(value)}`;
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

/** Dart-like text form of a value: absent reads "null". */
export function describe(value: Scalar): string {
  return value === undefined || value === null ? 'null' : String(value);
}
