import { describe, expect, it } from 'vitest';
import { encodeJson } from './encodeJson';
import { decodeJson, isJsonObject } from './json';
import { SettingsObject } from './SettingsObject';

const DEFAULT_TEXT =
  '{"title":"功德+1","mode":0,"stopMode":0,"internal":1.2,"audioName":"0","colorHex":"000000","count":100,"stopDateTime":null,"manualShowCountTitle":false}';

const write = (s: SettingsObject) => encodeJson(s.toJson());
const read = (text: string) => {
  const json = decodeJson(text);
  if (!isJsonObject(json)) throw new TypeError('not an object');
  return SettingsObject.fromJson(json);
};
/** The default text with one member replaced (or removed with `undefined`). */
const withMember = (key: string, raw: string | undefined) => {
  const members = DEFAULT_TEXT.slice(1, -1).split(/,(?=")/);
  const rest = members.filter((m) => !m.startsWith(`"${key}":`));
  return `{${raw === undefined ? rest.join(',') : [...rest, `"${key}":${raw}`].join(',')}}`;
};

describe('stored form', () => {
  it('writes the default record as the canonical text and reads it back', () => {
    expect(write(new SettingsObject())).toBe(DEFAULT_TEXT);
    expect(read(DEFAULT_TEXT)).toEqual(new SettingsObject());
  });

  it.each([
    [2, '2.0'],
    [0.1, '0.1'],
    [1.189, '1.189'],
    [10, '10.0'],
    [1.2880000000000003, '1.2880000000000003'],
  ])('writes internal %s as %s and reads it back', (internal, text) => {
    const s = new SettingsObject();
    s.internal = internal;
    expect(write(s)).toContain(`"internal":${text},`);
    expect(read(write(s)).internal).toBe(internal);
  });

  it.each([
    ['quotes and backslash', 'say "om" \\ now'],
    ['line breaks and tabs', 'a\nb\r\nc\td'],
    ['control codes', '\u0000\u001f'],
    ['Chinese and emoji', '靜心+1 🙏'],
    ['empty', ''],
  ])('round-trips a title with %s', (_, title) => {
    const s = new SettingsObject();
    s.title = title;
    expect(read(write(s)).title).toBe(title);
  });

  it('escapes only what JSON requires, leaving Chinese text as itself', () => {
    const s = new SettingsObject();
    s.title = '煩惱"\n';
    expect(write(s)).toContain('"title":"煩惱\\"\\n"');
  });

  it.each([
    ['count', 2n ** 63n - 1n],
    ['count', 9007199254740993n],
    ['stopDateTime', -(2n ** 63n)],
    ['stopDateTime', 1766200000123n],
    ['mode', 9007199254740993n],
  ] as const)('keeps every digit of 64-bit %s %s', (field, value) => {
    const s = new SettingsObject();
    s[field] = value;
    const text = write(s);
    expect(text).toContain(`"${field}":${value},`);
    expect(read(text)[field]).toBe(value);
  });

  it('reads members in any order and ignores unknown ones', () => {
    const shuffled =
      '{"manualShowCountTitle":true,"extra":[1,{"x":null}],"count":7,"colorHex":"#ff0000","audioName":"36","internal":0.5,"stopMode":2,"mode":1,"title":"t","stopDateTime":5}';
    expect(read(shuffled)).toEqual(
      new SettingsObject('t', 1n, 2n, 0.5, '36', '#ff0000', 7n, 5n, true),
    );
  });
});

describe('type rules', () => {
  it.each([
    ['title', 'null'],
    ['title', '1'],
    ['mode', '1.0'],
    ['mode', '"0"'],
    ['stopMode', '1e0'],
    ['count', '9223372036854775808'],
    ['count', 'true'],
    ['internal', '2'],
    ['internal', '"1.2"'],
    ['internal', '1e400'],
    ['audioName', '0'],
    ['colorHex', 'null'],
    ['stopDateTime', '1.5'],
    ['stopDateTime', '"1"'],
    ['manualShowCountTitle', '0'],
    ['manualShowCountTitle', 'null'],
  ])('rejects %s: %s', (key, raw) => {
    expect(() => read(withMember(key, raw))).toThrow(TypeError);
  });

  it.each([
    'title',
    'mode',
    'stopMode',
    'internal',
    'audioName',
    'colorHex',
    'count',
    'manualShowCountTitle',
  ])('rejects a record without %s', (key) =>
    expect(() => read(withMember(key, undefined))).toThrow(TypeError),
  );

  it.each([
    ['internal', '2e0', 2],
    ['internal', '-1.5', -1.5],
    ['mode', '-0', 0n],
    ['stopDateTime', 'null', null],
    ['stopDateTime', undefined, null],
  ])('accepts %s: %s', (key, raw, value) => {
    expect(read(withMember(key, raw))[key as keyof SettingsObject]).toBe(value);
  });
});
