/*
 * Checks the reading of hex colour text into ARGB numbers, the texts it refuses, and the CSS form.
 */
import { describe, expect, it } from 'vitest';
import { FormatException, HexColor } from './color';

describe('HexColor.fromHex', () => {
  // '1234567' has 7 characters, so it becomes ff1234567, whose low 32 bits are f1234567; '#abc'
  // has 4, gets no ff and keeps alpha 0.
  it.each([
    ['000000', 0xff000000],
    ['#1a2b3c', 0xff1a2b3c],
    ['1A2B3C', 0xff1a2b3c],
    ['80ff0000', 0x80ff0000],
    ['#80ff0000', 0x80ff0000],
    ['#abc', 0x00000abc],
    ['1234567', 0xf1234567],
    ['12#3456', 0xff123456],
    ['123456789abcdef', 0x89abcdef],
  ])('%s gives %s', (text, argb) => {
    expect(HexColor.fromHex(text).value).toBe(argb);
  });

  it.each(['', '#', 'zz0000', '#-12345', ' 000000', '0x1234', '##123456'])(
    'rejects %j with a format error',
    (text) => expect(() => HexColor.fromHex(text)).toThrow(FormatException),
  );

  it('gives CSS with the alpha as a fraction', () => {
    expect(HexColor.fromHex('80ff0000').toCss()).toBe('rgb(255 0 0 / 0.502)');
    expect(HexColor.fromHex('#1a2b3c').toCss()).toBe('rgb(26 43 60 / 1)');
  });
});
