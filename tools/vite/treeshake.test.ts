import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { moduleSideEffects, PLUGIN_ENUMS, PURE_FUNCTIONS } from './treeshake.ts';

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

describe("the Capacitor plugins' definitions, taken for free of side effects", () => {
  const files = readdirSync('node_modules')
    .filter((scope) => scope.startsWith('@'))
    .flatMap((scope) =>
      readdirSync(`node_modules/${scope}`).map(
        (pkg) => `node_modules/${scope}/${pkg}/dist/esm/definitions.js`,
      ),
    )
    .filter((file) => PLUGIN_ENUMS.test(file) && existsSync(file));

  it.each(files)('%s holds enums and names for them only', (file) => {
    const rest = readFileSync(file, 'utf8')
      .replace(/\/\*[\s\S]*?\*\//g, '')
      .replace(/^\s*\/\/.*$/gm, '')
      .replace(
        /export var (\w+);\s*\(function \(\1\) \{[\s\S]*?\}\)\(\1 \|\| \(\1 = \{\}\)\);/g,
        '',
      )
      .replace(/export const \w+ = \w+;/g, '')
      .replace(/export \{\};?/g, '')
      .trim();
    expect(rest).toBe('');
    expect(moduleSideEffects(`/app/${file}`)).toBe(false);
  });

  it('are those of the plugins the app uses', () => {
    expect(files.length).toBeGreaterThanOrEqual(5);
    expect(moduleSideEffects('/app/node_modules/@capacitor/core/dist/index.js')).toBe(true);
  });
});
