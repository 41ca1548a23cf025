import { isLosslessNumber, parse } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import { prng } from '../../../tools/prng';
import { decodeJson } from './json';

/** A read value as plain data: members in their order, numbers by their text, prototypes named. */
function shape(v: unknown): unknown {
  if (isLosslessNumber(v)) return { number: v.value };
  if (Array.isArray(v)) return { list: v.map(shape) };
  if (typeof v === 'object' && v !== null) {
    return {
      proto: Object.getPrototypeOf(v) === Object.prototype,
      members: Object.keys(v).map((k) => [k, shape((v as Record<string, unknown>)[k])]),
    };
  }
  return v;
}

/** What a reader makes of a text: the value's shape, or that it threw a SyntaxError. */
function outcome(read: (text: string) => unknown, text: string): unknown {
  try {
    return { value: shape(read(text)) };
  } catch (error) {
    return { syntaxError: error instanceof SyntaxError };
  }
}

/** The library reader the app read records with before: numbers as text, no duplicate keys. */
const reference = (text: string) => parse(text);

const agrees = (text: string) =>
  expect(outcome(decodeJson, text), JSON.stringify(text)).toEqual(outcome(reference, text));

describe('decodeJson', () => {
  it('keeps each number as written, and the members in their order', () => {
    const v = decodeJson(' {"b" : [1, 1.0, -0, 2e3, 12345678901234567890] ,"a":{}} ');
    expect(shape(v)).toEqual({
      proto: true,
      members: [
        [
          'b',
          {
            list: [
              { number: '1' },
              { number: '1.0' },
              { number: '-0' },
              { number: '2e3' },
              { number: '12345678901234567890' },
            ],
          },
        ],
        ['a', { proto: true, members: [] }],
      ],
    });
  });

  it.each([
    ['a key twice with the same value', '{"a":[1,{"b":null}],"a":[1,{"b":null}]}', true],
    ['a key twice with different values', '{"a":1,"a":1.0}', false],
    ['a nested key twice with different values', '[{"x":{"y":"1","y":"2"}}]', false],
    ['a key twice, the second list longer', '{"a":[1],"a":[1,2]}', false],
    ['a key twice, the first object with more members', '{"a":{"x":1},"a":{}}', false],
  ])('%s', (_, text, readable) => {
    agrees(text);
    if (readable) expect(() => decodeJson(text)).not.toThrow();
    else expect(() => decodeJson(text)).toThrow(SyntaxError);
  });

  it('stores "__proto__" as a member, not as the prototype', () => {
    const v = decodeJson('{"__proto__":{"polluted":true},"k":1}') as Record<string, unknown>;
    expect(Object.keys(v)).toEqual(['__proto__', 'k']);
    expect(Object.getPrototypeOf(v)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it.each([
    '',
    ' ',
    '\uFEFF{}',
    '{',
    '{"a":1,}',
    '[1,]',
    '[1 2]',
    '{"a" 1}',
    "{'a':1}",
    '{a:1}',
    '01',
    '.5',
    '1.',
    '+1',
    '-',
    '1e',
    '1e+',
    'NaN',
    'Infinity',
    'tru',
    'nul',
    'true false',
    '"\t"',
    '"\\x41"',
    '"\\u12G4"',
    '"abc',
    '{"a":1}}',
    '[]]',
    '\u00a0[]',
    '"\\ud83d"',
    '"\\ud83d\\ude00 \\" \\\\ \\/ \\b\\f\\n\\r\\t"',
    '"é 功德+1 \ud83d\ude00"',
    ' \t\r\n[ \t\r\n1 \t\r\n] \t\r\n',
    '[-0.0e-0,0E+00,1.5E10]',
    '{"":"","\\"":"\\u0000"}',
  ])('reads %j as the library reader does', agrees);

  it('agrees with the library reader on generated texts and on their one-character edits', () => {
    const random = prng(20261231);
    const pick = <T>(xs: readonly T[]): T => xs[Math.floor(random() * xs.length)] as T;
    const space = () => pick(['', '', '', ' ', '\n\t', '\r\n ', '\u00a0']);
    const string = () =>
      '"' +
      Array.from({ length: Math.floor(random() * 4) }, () =>
        pick([
          'a',
          '功',
          '\\"',
          '\\\\',
          '\\/',
          '\\n',
          '\\u00e9',
          '\\ud83d',
          '\ud83d\ude00',
          '\\q',
          '\t',
        ]),
      ).join('') +
      '"';
    const number = () =>
      pick(['', '-']) +
      pick(['0', '7', '10', '01', '9007199254740993']) +
      pick(['', '', '.5', '.0', '.']) +
      pick(['', '', 'e3', 'E-2', 'e+', 'e']);
    const value = (depth: number): string => {
      const kind = depth > 3 ? Math.floor(random() * 4) : Math.floor(random() * 6);
      if (kind === 0) return string();
      if (kind === 1) return number();
      if (kind === 2) return pick(['true', 'false', 'null']);
      if (kind === 3) return pick(['"same"', '1', '1.0']);
      const n = Math.floor(random() * 4);
      const items = Array.from({ length: n }, () =>
        kind === 4
          ? space() + value(depth + 1) + space()
          : space() +
            pick([string(), '"k"', '"k"', '"__proto__"']) +
            space() +
            ':' +
            space() +
            value(depth + 1) +
            space(),
      );
      return kind === 4 ? `[${items.join(',')}]` : `{${items.join(',')}}`;
    };
    const edits = '{}[],:"\\ 0-.eE+tn';
    for (let i = 0; i < 3000; i++) {
      const text = space() + value(0) + space();
      agrees(text);
      const at = Math.floor(random() * (text.length + 1));
      const edit = random();
      const c = pick([...edits]);
      agrees(
        edit < 0.34
          ? text.slice(0, at) + text.slice(at + 1)
          : edit < 0.67
            ? text.slice(0, at) + c + text.slice(at)
            : text.slice(0, at) + c + text.slice(at + 1),
      );
    }
  });
});
