import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { PURE_FUNCTIONS } from './treeshake.ts';

// Top-level calls with no pure mark of their own: what manualPureFunctions lets the bundler drop.
const unmarkedCalls = (code: string, name: string) =>
  code.match(new RegExp(`^(export )?(const|var|let) \\w+ = ${name}\\b[<(]`, 'gm'))?.length ?? 0;

describe('the functions the bundler takes for pure', () => {
  const ionicReact = readFileSync('node_modules/@ionic/react/dist/index.js', 'utf8');
  const wrappers = readFileSync('src/ui/ionic/index.ts', 'utf8');

  it.each([
    ['createForwardRef', ionicReact, 5],
    ['createReactComponent', ionicReact, 1],
  ])('are each called unmarked at the top of @ionic/react: %s', (name, code, calls) => {
    expect(PURE_FUNCTIONS).toContain(name);
    expect(unmarkedCalls(code, name)).toBe(calls);
  });

  it("include src/ui/ionic/index.ts's wrapper", () => {
    expect(PURE_FUNCTIONS).toContain('ionWrapper');
    expect(unmarkedCalls(wrappers, 'ionWrapper')).toBeGreaterThan(0);
  });
});
