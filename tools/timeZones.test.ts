import { existsSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { DATE_TESTS, TIME_ZONES } from './timeZones.ts';

const offset = (month: number) => new Date(2026, month, 1).getTimezoneOffset();

describe('the time zone of the unit tests', () => {
  it('is the one the project names, away from UTC', () => {
    expect(Object.values(TIME_ZONES)).toContain(process.env.TZ);
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(process.env.TZ);
    expect(offset(0)).not.toBe(0);
  });

  it('has summer time in the summer-time project', () => {
    const hasSummerTime = offset(0) !== offset(6);
    expect(hasSummerTime).toBe(process.env.TZ === TIME_ZONES.summerTime);
  });
});

// A moved test file would drop out of the summer-time run without a word.
it.each(DATE_TESTS)('runs %s again with summer time: it is there', (path) => {
  expect(existsSync(path)).toBe(true);
});
