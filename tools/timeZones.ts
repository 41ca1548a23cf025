// The unit tests run away from UTC, where a time built with the UTC setters looks right: all of
// them in a zone with no summer time, and those of dates and stop times once more in one with it.
export const TIME_ZONES = {
  all: 'Asia/Taipei',
  summerTime: 'Europe/Berlin',
} as const;

export const DATE_TESTS = [
  'src/settings/screen/SettingsPageState.test.ts',
  'src/home/KorvanePageState.test.ts',
  'tools/timeZones.test.ts',
];
