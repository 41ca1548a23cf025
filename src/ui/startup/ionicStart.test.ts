import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

// ui/startup/ionicStart.ts is a hand-kept copy of the Ionic parts the first screen is drawn with: a part
// it lists that the first screen no longer draws still loads at start-up, and one it misses runs
// in the app's step instead of Ionic's.
const FIRST_SCREEN = [
  'src/home/KorvanePage.tsx',
  'src/app/MyApp.tsx',
  'src/navigation/ScreenStack.tsx',
];

/** The names a module imports (or, for ionicStart.ts, re-exports) as values from `pkg`. */
function valuesFrom(file: string, pkg: string): string[] {
  const code = readFileSync(file, 'utf8');
  const lists = [...code.matchAll(/^(?:import|export) \{([^}]*)\} from '([^']+)'/gm)]
    .filter(([, , from]) => from === pkg)
    .map(([, names]) => names!);
  return lists
    .flatMap((names) => names.split(','))
    .map((name) => name.trim())
    .filter((name) => name && !name.startsWith('type '));
}

describe("ionicStart's list", () => {
  it.each(['@ionic/react', '@ionic/react-router'])(
    'is what the first screen takes from %s',
    (pkg) => {
      const drawn = new Set(FIRST_SCREEN.flatMap((file) => valuesFrom(file, pkg)));
      expect(valuesFrom('src/ui/startup/ionicStart.ts', pkg).sort()).toEqual(
        [...drawn].filter((name) => /^Ion[A-Z]/.test(name)).sort(),
      );
    },
  );
});
