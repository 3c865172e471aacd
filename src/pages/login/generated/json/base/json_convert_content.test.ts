/*
 * Pins down how JsonConvert turns decoded JSON into a type given by name, and how `textOf` writes
 * a value as text. The tables for `asT` set the rules for single values, where a failed conversion
 * gives null, or false for a bool. The later groups cover maps, registered models, `convert` and
 * `convertListNotNull`, which gives a whole list or an empty one. Tests that expect a failed
 * conversion replace `console.debug` first, and the spy is restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UserInfo } from '../../../model/user_info';
import { JsonConvert, textOf } from './json_convert_content';

const convert = new JsonConvert();

/**
 * Silences the debug output of failed conversions and returns the spy, so that a test can count
 * the lines or read their text.
 */
function debugLines() {
  return vi.spyOn(console, 'debug').mockImplementation(() => undefined);
}

afterEach(() => vi.restoreAllMocks());

describe('asT to int', () => {
  // Fractions are cut towards zero, so '-3.7' gives -3 and not -4. The text must be a decimal
  // number as a whole: `parseFloat` would read '42abc' as 42, and `Number` would turn '' into 0
  // and '0x1F' into 31.
  it.each([
    ['42', 42],
    ['42.9', 42],
    ['-3.7', -3],
    ['4e2', 400],
    [' 17 ', 17],
    ['+5', 5],
    ['-0.5', 0],
    [42, 42],
    [42.9, 42],
    ['abc', null],
    ['', null],
    ['42abc', null],
    ['0x1F', null],
    ['Infinity', null],
    ['NaN', null],
    [true, null],
  ])('%j gives %j', (value, expected) => {
    debugLines();
    // `toBe` tells 0 from -0, so '-0.5' has to give a plain 0, although `Math.trunc(-0.5)` is -0.
    expect(convert.asT(value, 'int')).toBe(expected);
  });
});

describe('asT to double', () => {
  it.each([
    ['4e2', 400],
    ['1.5', 1.5],
    ['.5', 0.5],
    [3, 3],
    ['', null],
    ['42abc', null],
    ['1,5', null],
  ])('%j gives %j', (value, expected) => {
    debugLines();
    expect(convert.asT(value, 'double')).toBe(expected);
  });
});

describe('asT to bool', () => {
  // Unlike the number types, an unknown value gives false and not null. The match is exact: 'TRUE'
  // and 2 are both false.
  it.each([
    [1, true],
    ['1', true],
    ['true', true],
    ['TRUE', false],
    [0, false],
    ['0', false],
    [2, false],
    [false, false],
    ['yes', false],
  ])('%j gives %j', (value, expected) => {
    expect(convert.asT(value, 'bool')).toBe(expected);
  });
});

describe('asT to String', () => {
  // Maps and lists are not written as JSON: keys and nested strings carry no quotes.
  it.each([
    [7, '7'],
    [1.5, '1.5'],
    [true, 'true'],
    ['as is', 'as is'],
    [{ a: 1, b: 'x' }, '{a: 1, b: x}'],
    [[1, 'two', null], '[1, two, null]'],
  ])('%j gives %j', (value, expected) => {
    expect(convert.asT(value, 'String')).toBe(expected);
  });
});

describe('asT to DateTime', () => {
  // Months count from zero in `Date.UTC`, so 2 is March. An offset is subtracted: 10:20:30 at
  // +08:00 is 02:20:30 UTC. Text without a zone is local time, even a bare date, which
  // JavaScript's own parser would take as UTC.
  it.each([
    ['2024-03-05T10:20:30Z', Date.UTC(2024, 2, 5, 10, 20, 30)],
    ['2024-03-05T10:20:30.250+08:00', Date.UTC(2024, 2, 5, 2, 20, 30, 250)],
    ['20240305T102030Z', Date.UTC(2024, 2, 5, 10, 20, 30)],
    ['2024-03-05 10:20:30', new Date(2024, 2, 5, 10, 20, 30).getTime()],
    ['2024-03-05', new Date(2024, 2, 5).getTime()],
  ])('%s', (text, time) => {
    expect(convert.asT<Date>(text, 'DateTime')?.getTime()).toBe(time);
  });

  it.each(['yesterday', '2024/03/05', ''])('%j is no date', (text) => {
    debugLines();
    expect(convert.asT(text, 'DateTime')).toBeNull();
  });
});

describe('maps and models', () => {
  it('gives a map back as it is and refuses anything else', () => {
    debugLines();
    const map = { a: 1 };
    // `toBe` checks identity: the caller gets the same object, not a copy.
    expect(convert.asT(map, 'Map')).toBe(map);
    expect(convert.asT(map, 'Map<String, dynamic>')).toBe(map);
    expect(convert.asT([1], 'Map')).toBeNull();
    expect(convert.asT('x', 'Map')).toBeNull();
  });

  it('builds a registered model from a map', () => {
    const info = convert.asT<UserInfo>({ nickname: 'n', sex: 1 }, 'UserInfo');
    expect(info).toBeInstanceOf(UserInfo);
    expect(info?.nickname).toBe('n');
    expect(info?.sex).toBe(1);
  });

  it('gives null and one debug line for a list where a model was asked for', () => {
    const debug = debugLines();
    expect(convert.asT([{ nickname: 'n' }], 'UserInfo')).toBeNull();
    expect(debug).toHaveBeenCalledTimes(1);
    expect(debug.mock.calls[0][0]).toMatch(/^asT<UserInfo> /);
  });

  it('gives null when the model refuses a field of the wrong type', () => {
    debugLines();
    // One bad field discards the whole model; no half-filled object is returned.
    expect(convert.asT({ sex: 'male' }, 'UserInfo')).toBeNull();
  });

  it('reports a name that was never registered as unimplemented', () => {
    const debug = debugLines();
    expect(convert.asT({ a: 1 }, 'LaterModel')).toBeNull();
    expect(debug.mock.calls[0][0]).toContain('LaterModel unimplemented');
  });

  it('does not take inherited object members for registered models', () => {
    debugLines();
    // `toString` exists on every plain object through its prototype, so a bare property lookup
    // would find a function and take it for a converter.
    expect(convert.asT({}, 'toString')).toBeNull();
    // Registering another model changes this list, and the order of the keys counts too.
    expect(Object.keys(JsonConvert._convertFuncMap)).toEqual(['UserInfo', 'IncorrectWordsFrag']);
  });
});

describe('convert', () => {
  it('keeps null and undefined as null', () => {
    expect(convert.convert(null, 'String')).toBeNull();
    expect(convert.convert(undefined, 'int')).toBeNull();
  });

  it('returns the decoded value unchanged when no type is named', () => {
    const envelope = { code: 102, msg: 'm', data: { x: [1] } };
    expect(convert.convert(envelope)).toBe(envelope);
  });
});

describe('convertListNotNull', () => {
  it('converts every element in order', () => {
    expect(convert.convertListNotNull(['1', 2, '3.9'], 'int')).toEqual([1, 2, 3]);
    expect(convert.convertListNotNull([{ a: 1 }, 'x'])).toEqual([{ a: 1 }, 'x']);
  });

  // In the second case '1' converts well on its own, yet the null beside it still empties the
  // result.
  it.each([
    ['an element that fails', [{ nickname: 'n' }, 5], 'UserInfo'],
    ['an element that converts to null', ['1', null], 'int'],
    ['a value that is not a list', { a: 1 }, 'String'],
  ] as const)('gives an empty list, never a partial one, for %s', (_, value, type) => {
    debugLines();
    expect(convert.convertListNotNull(value, type)).toEqual([]);
  });

  it('keeps null as null', () => {
    // A null input stays distinct from an unusable one, which gives an empty list.
    expect(convert.convertListNotNull(null, 'String')).toBeNull();
  });
});

describe('textOf', () => {
  // Undefined reads as 'null' too, and nested values follow the same rules at every depth shown.
  it.each([
    [null, 'null'],
    [undefined, 'null'],
    [0, '0'],
    [false, 'false'],
    [{ a: [1, { b: null }] }, '{a: [1, {b: null}]}'],
  ])('%j reads %j', (value, text) => {
    expect(textOf(value)).toBe(text);
  });
});
