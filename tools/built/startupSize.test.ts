import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { BASELINE, baselineOf, BUDGET, startupFiles, type Baseline } from './startupFiles.mjs';

// What the page loads before the knock screen can draw, gzip-compressed. The JS budget keeps the
// start-up goal (Lighthouse, long tasks at 4x CPU) from being lost by an import: one component
// taken from the wrong module, or a dropped build plugin, adds 4 to 8 KB.
const KB = 1024;

const kb = (bytes: number) => `${(bytes / KB).toFixed(1)} KB`;
const plus = (bytes: number) => `+${bytes < KB ? `${bytes} B` : kb(bytes)}`;

/** What grew against the committed sizes (startup-baseline.json), largest growth first. */
function growth(now: Record<string, number>, before: Record<string, number>): string[] {
  return Object.entries(now)
    .map(([name, size]) => ({ name, size, was: before[name] }))
    .filter(({ size, was }) => was === undefined || size > was)
    .sort((a, b) => b.size - (b.was ?? 0) - (a.size - (a.was ?? 0)))
    .map(({ name, size, was }) =>
      was === undefined
        ? `  ${name}: ${kb(size)} (new)`
        : `  ${name}: ${kb(was)} → ${kb(size)} (${plus(size - was)})`,
    );
}

describe('the start-up size of the production build', () => {
  if (!existsSync('dist/index.html')) throw new Error('no dist/index.html: run `npm run build`');
  const built = startupFiles();
  const now = baselineOf(built);
  const baseline = JSON.parse(readFileSync(BASELINE, 'utf8')) as Baseline;

  it.each(['js', 'css'] as const)('keeps the %s index.html loads within its budget', (kind) => {
    const total = built[kind];
    const message = [
      `start-up ${kind.toUpperCase()} is ${kb(total)} gzip, over its budget of ${kb(BUDGET[kind])}` +
        ` (tools/built/startupSize.test.ts). Grown since tools/built/startup-baseline.json:`,
      ...growth(now[kind], baseline[kind]),
      'If the growth is meant, raise the budget with a reason, or win the bytes back; then' +
        ' `node tools/built/startupFiles.mjs --write-baseline` records the new sizes.',
    ].join('\n');
    expect(total, message).toBeLessThanOrEqual(BUDGET[kind]);
  });

  it('loads some JS and some CSS at start-up', () => {
    // A page whose list the check misread would pass any budget.
    expect(built.files.map((f) => f.kind)).toEqual(expect.arrayContaining(['js', 'css']));
    expect(built.js).toBeGreaterThan(100 * KB);
  });
});
