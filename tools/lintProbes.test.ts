import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * Files that break a folder boundary, each linted with the project's configuration as if it sat
 * at its path below tools/lint-probes/ (where normal lint does not look).
 */
const root = fileURLToPath(new URL('..', import.meta.url));
const probes = fileURLToPath(new URL('lint-probes/', import.meta.url));

const DEVICE = 'Device packages are imported in src/platform/impl only';
const IMPL = 'Only src/platform and main.tsx import device implementations';
const TYPES = 'src/platform/*.ts declare interfaces only';
const NAVIGATION = 'The navigation knows no screen and not the app shell';
const UI = 'The shared UI module knows no screen, not the navigation';
const LAZY_IONIC = 'A lazily loaded screen takes this Ionic component from src/ui/ionic/index.ts';

const cases: [what: string, path: string, expected: [rule: string, message: string][]][] = [
  [
    'a screen importing @capacitor/app',
    'src/home/AppProbe.tsx',
    [['no-restricted-imports', DEVICE]],
  ],
  [
    'a screen importing @capgo/capacitor-navigation-bar',
    'src/home/NavigationBarProbe.tsx',
    [['no-restricted-imports', DEVICE]],
  ],
  [
    'a screen importing the wake-lock implementation',
    'src/home/WakeLockProbe.tsx',
    [['import-x/no-restricted-paths', IMPL]],
  ],
  [
    'a state object importing Capacitor preferences and the keyboard inset implementation',
    'src/home/ProbeState.ts',
    [
      ['no-restricted-imports', DEVICE],
      ['import-x/no-restricted-paths', IMPL],
    ],
  ],
  [
    'a domain module importing the wake-lock implementation',
    'src/settings/record/wakeLockProbe.ts',
    [['import-x/no-restricted-paths', IMPL]],
  ],
  [
    'a platform interface module holding an implementation',
    'src/platform/probe.ts',
    [['no-restricted-syntax', TYPES]],
  ],
  [
    'the navigation importing the route table',
    'src/navigation/routesProbe.ts',
    [['import-x/no-restricted-paths', NAVIGATION]],
  ],
  [
    'the shared UI re-exporting a navigation hook',
    'src/ui/hooks/navigatorProbe.ts',
    [['import-x/no-restricted-paths', UI]],
  ],
  [
    'a lazily loaded screen taking IonToggle from @ionic/react',
    'src/settings/screen/ToggleProbe.tsx',
    [['@typescript-eslint/no-restricted-imports', LAZY_IONIC]],
  ],
];

describe('folder boundaries', () => {
  const eslint = new ESLint({ cwd: root });

  it.each(cases)('refuses %s', async (_what, path, expected) => {
    const code = readFileSync(probes + path, 'utf8');
    const [result] = await eslint.lintText(code, { filePath: root + path });
    const found = result!.messages.map((m) => [m.ruleId, m.message]);
    expect(found).toEqual(
      expected.map(([rule, message]) => [rule, expect.stringContaining(message)]),
    );
  });
});
