/*
 * Checks what models declared with `jsonModel` read from JSON and write back. Small model classes
 * cover the plain and strict scalar kinds, the kinds with a default, and the custom and local
 * ones. Most cases go through `fromJson` and compare either the written form, where an absent
 * field shows as null, or the fields themselves.
 */
import { describe, expect, it } from 'vitest';
import { custom, jsonModel, local, strict } from './JsonModel';

const spec = {
  text: 'text',
  strictText: strict.text,
  int: 'int',
  strictInt: strict.int,
  num: 'num',
  strictNum: strict.num,
  bool: 'bool',
  strictBool: strict.bool,
} as const;

class Probe extends jsonModel(spec) {}

/**
 * The written form of a model with no field read; a row of the table lists just the fields that
 * differ from it.
 */
const none = Object.fromEntries(Object.keys(spec).map((key) => [key, null]));

describe('field kinds', () => {
  it.each([
    ['3', 3, { text: '3', int: 3, strictInt: 3, num: 3, strictNum: 3, bool: false }],
    ['"3"', '3', { text: '3', strictText: '3', int: 3, num: 3, bool: false }],
    ['2.5', 2.5, { text: '2.5', num: 2.5, strictNum: 2.5, bool: false }],
    ['true', true, { text: 'true', bool: true, strictBool: true }],
    // A count or a score of -0 is 0: JSON writes both as "0".
    ['-0', -0, { text: '0', int: 0, strictInt: 0, num: 0, strictNum: 0, bool: false }],
    ['"-0"', '-0', { text: '-0', strictText: '-0', int: 0, num: 0, bool: false }],
    ['null', null, {}],
    ['an object', { a: 1 }, {}],
  ])('%s reads as the lenient and the strict kinds give it', (_label, value, read) => {
    // The same value goes under all eight keys, so one row compares every reader on it.
    const json = Object.fromEntries(Object.keys(spec).map((key) => [key, value]));
    const model = Probe.fromJson(json);
    expect(model).toBeInstanceOf(Probe);
    // `toEqual` tells -0 from 0, so the -0 rows would fail if the readers kept the sign.
    expect(model.toJson()).toEqual({ ...none, ...read });
  });
});

describe('defaulted kinds', () => {
  class Defaulted extends jsonModel({
    lenient: ['bool', true],
    strict: [strict.bool, true],
    count: [strict.int, 3],
  } as const) {}

  // The default replaces only an absent result. A lenient 0 reads as false and stays false, while
  // the strict kind finds no truth value in 0 and falls back to true; likewise the text "4" gives
  // the count 3.
  it.each([
    ['absent', {}, { lenient: true, strict: true, count: 3 }],
    [
      'converted only by the plain kind',
      { lenient: 0, strict: 0, count: '4' },
      { lenient: false, strict: true, count: 3 },
    ],
    [
      'of their own type',
      { lenient: false, strict: false, count: 4 },
      { lenient: false, strict: false, count: 4 },
    ],
  ])('%s read as given or their default', (_label, json, read) => {
    expect(Defaulted.fromJson(json).toJson()).toEqual(read);
  });
});

describe('custom and local kinds', () => {
  class Shaped extends jsonModel({
    ids: custom((value) => (typeof value === 'string' && value ? value.split(',') : []), {
      key: 'idText',
      // The writer undoes the reader: "a,b" is read as two ids and joined again under `idText`.
      write: (ids) => ids.join(','),
    }),
    at: custom((value) => (typeof value === 'number' ? new Date(value) : undefined), {
      write: (date) => date?.getTime(),
    }),
    open: local(() => false),
  }) {}

  // A custom key replaces the field's name, so a value sent under `ids` is not seen.
  it.each([
    ['as sent', { idText: 'a,b', at: 5 }, { ids: ['a', 'b'], at: new Date(5), open: false }],
    ['absent', {}, { ids: [], at: undefined, open: false }],
    ['mistyped', { idText: 3, at: '5', open: true }, { ids: [], at: undefined, open: false }],
    ['under the field name', { ids: 'a' }, { ids: [], at: undefined, open: false }],
  ])('%s read by their own readers, the local field never from JSON', (_label, json, read) => {
    expect(Shaped.fromJson(json)).toMatchObject(read);
  });

  it('writes through their writers under their JSON keys, local fields left out', () => {
    const model = new Shaped({ ids: ['a'], open: true });
    // The date was not given, so its writer yields undefined, which is written as null.
    expect(model.toJson()).toEqual({ idText: 'a', at: null });
    // With nothing given, the default is what the field's reader makes of undefined, here an empty
    // list.
    expect(new Shaped().ids).toEqual([]);
  });
});
