import js from '@eslint/js';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// Capacitor and its plugins, including any added later (`@capgo/*` are all plugins).
const DEVICE_IMPORTS = ['@capacitor/*', '@capacitor-community/*', '@capgo/*', '*capacitor*'];
const noDeviceImports = {
  group: DEVICE_IMPORTS,
  message: 'Device packages are imported in src/platform/impl only: use a Platform service.',
};

// Folder zones. Paths are globs from the project root; packages resolve into node_modules.
const pkg = (...names) => names.map((n) => `**/node_modules/${n}/**`);
const UI_PACKAGES = pkg(
  'react',
  'react-dom',
  'react-router',
  'react-router-dom',
  '@ionic',
  'ionicons',
);

/** The screens: only src/app/routes.tsx knows them. */
const SCREENS = {
  home: ['src/home/**'],
  settings: ['src/settings/screen/**'],
  edit: ['src/editPage/**'],
  color: ['src/colorView/**'],
  about: ['src/aboutView/**'],
  web: ['src/webView/**'],
};
// The colour picker is a view the home screen's colour sheet embeds, not a pushed screen.
const MAY_EMBED = { home: ['color'] };
const ALL_SCREENS = Object.values(SCREENS).flat();

const screenZones = Object.entries(SCREENS).map(([name, target]) => ({
  target,
  from: Object.entries(SCREENS)
    .filter(([other]) => other !== name && !MAY_EMBED[name]?.includes(other))
    .flatMap(([, paths]) => paths),
  // A pushed screen's argument type (`webArgument.ts`) is part of its push contract.
  except: ['**/*Argument.ts'],
  message: 'A screen never imports another screen: push it by name (src/app/routes.tsx).',
}));

/** Plain-TS state objects, timers and rules: unit-tested in Node, so no UI, DOM or device code. */
const STATE = ['src/**/*State.ts', 'src/**/*Timer.ts', 'src/**/*[Rr]ules.ts', 'src/**/rules/**'];
const stateMessage = 'State objects stay plain TypeScript: no React, Ionic or DOM-only modules.';
const stateZone = {
  target: STATE,
  from: [
    ...UI_PACKAGES,
    'src/**/*.tsx',
    'src/app/**',
    // The React hooks of the shared UI module and of navigation; the navigator interface
    // (navigation/navigator.ts) is plain TS.
    'src/ui/**',
    'src/navigation/!(navigator).ts',
  ],
  message: stateMessage,
};

/**
 * Device implementations: made by `createPlatform` (src/platform/impl) and handed to the app by
 * main.tsx; everything else reaches them through the interfaces in src/platform.
 */
const implZone = {
  target: ['src/!(platform)/**', 'src/!(main).{ts,tsx}', 'e2e/**', 'tools/**'],
  from: ['src/platform/impl/**'],
  message: 'Only src/platform and main.tsx import device implementations: use a Platform service.',
};

/** The settings record and its store, colours, messages, app facts: no UI. */
const DOMAIN = ['src/settings/record/**', 'src/color.ts', 'src/generated/**', 'src/appInfo.ts'];
const domainZone = {
  target: DOMAIN,
  from: [...UI_PACKAGES, 'src/**/*.tsx', 'src/ui/**', 'src/app/**', ...ALL_SCREENS],
  message: 'Domain modules stay free of UI code.',
};

const PLATFORM_TYPES =
  'src/platform/*.ts declare interfaces only; implementations go in src/platform/impl.';

// @ionic/react is one module of the start-up chunk: whatever a lazily loaded screen takes from it
// loads at start-up, so such a screen takes from it only what the start-up screen draws anyway
// (bars, pages, buttons, icons) and its lifecycle hooks, and every other component from
// src/ui/ionic/index.ts, which loads each with the screens that draw it. (Not the list of
// src/ui/startup/ionicStart.ts, which is what the knock screen and the app shell draw; this one
// is what the pushed screens may share with them, and IonBackButton, which only they draw.)
const LAZY_SCREENS = ALL_SCREENS.filter((path) => !SCREENS.home.includes(path));
const START_UP_IONIC = [
  'IonHeader',
  'IonToolbar',
  'IonTitle',
  'IonButtons',
  'IonButton',
  'IonBackButton',
  'IonPage',
  'IonContent',
  'IonIcon',
];
const lazyScreenIonic = {
  regex: '^@ionic/react$',
  allowImportNamePattern: `^(${START_UP_IONIC.join('|')}|useIonView\\w+)$`,
  allowTypeImports: true,
  message:
    'A lazily loaded screen takes this Ionic component from src/ui/ionic/index.ts: from @ionic/react it loads at start-up.',
};

const uiZone = {
  target: ['src/ui/**'],
  from: [...ALL_SCREENS, 'src/app/**', 'src/navigation/**'],
  message: 'The shared UI module knows no screen, not the navigation and not the app shell.',
};

const navigationZone = {
  target: ['src/navigation/**'],
  from: [...ALL_SCREENS, 'src/app/**'],
  message: 'The navigation knows no screen and not the app shell: the app hands it its routes.',
};

// DOM globals a state object must not reach for (the platform services stand in for them).
const DOM_GLOBALS = [
  'window',
  'document',
  'navigator',
  'location',
  'history',
  'localStorage',
  'sessionStorage',
  'fetch',
  'AudioContext',
  'requestAnimationFrame',
  'matchMedia',
].map((name) => ({ name, message: 'State objects reach the device through their services.' }));

// Ionic's component runtime sets some components' text as markup, so text that is not a
// catalogue message (`s.key`) never goes straight inside an Ionic component: it goes in <Text>.
const ION_CHILD = 'JSXElement[openingElement.name.name=/^Ion/] > JSXExpressionContainer';
const TEXTY = [
  'Identifier',
  'TemplateLiteral',
  'BinaryExpression',
  'CallExpression:not([callee.property.name="map"])',
  "MemberExpression:not([object.name='s'])",
];
const bareIonText = [
  ...TEXTY.map((t) => `${ION_CHILD} > ${t}`),
  ...TEXTY.map((t) => `${ION_CHILD} > :matches(ConditionalExpression, LogicalExpression) > ${t}`),
].map((selector) => ({
  selector,
  message: 'Put text inside an Ionic component in <Text>: Ionic may set it as markup.',
}));

// Text is set as text: no markup from strings anywhere in the app.
const noMarkup = [
  ...['innerHTML', 'outerHTML'].map((name) => ({
    selector: `AssignmentExpression > MemberExpression.left[property.name='${name}']`,
    message: `Setting ${name} parses markup; build elements or set textContent.`,
  })),
  {
    selector:
      'CallExpression[callee.property.name=/^(insertAdjacentHTML|createContextualFragment|setHTMLUnsafe|parseHTMLUnsafe)$/]',
    message: 'This parses markup; build elements or set textContent.',
  },
  {
    selector:
      "CallExpression[callee.object.name='document'][callee.property.name=/^(write|writeln)$/]",
    message: 'This parses markup; build elements or set textContent.',
  },
  {
    selector: "JSXAttribute[name.name='dangerouslySetInnerHTML']",
    message: 'Text is rendered as text, never as markup.',
  },
];

export default tseslint.config(
  {
    ignores: [
      'dist',
      'node_modules',
      'android',
      'ios',
      'public',
      'test-results',
      'playwright-report',
      // Files that break the boundaries on purpose (tools/lintProbes.test.ts).
      'tools/lint-probes',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    languageOptions: { globals: { ...globals.browser } },
    settings: {
      // Without these the cycle rule reads no TypeScript module and so finds no cycle.
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [
        createNodeResolver({ extensions: ['.ts', '.tsx', '.d.ts', '.mjs', '.js', '.json'] }),
      ],
    },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/consistent-type-imports': 'error',
      'no-restricted-imports': ['error', { patterns: [noDeviceImports] }],
      'no-restricted-syntax': ['error', ...bareIonText, ...noMarkup],
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      'import-x/no-restricted-paths': [
        'error',
        { zones: [...screenZones, stateZone, domainZone, uiZone, navigationZone, implZone] },
      ],
    },
  },
  {
    files: STATE,
    rules: { 'no-restricted-globals': ['error', ...DOM_GLOBALS] },
  },
  {
    files: LAZY_SCREENS.map((path) => `${path}/*.{ts,tsx}`),
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', { patterns: [lazyScreenIonic] }],
    },
  },
  {
    files: ['src/platform/impl/**', 'capacitor.config.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // The platform's interfaces declare types only, so that a module that needs a service never
    // loads an implementation through them.
    files: ['src/platform/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { patterns: [{ group: ['*'], allowTypeImports: true, message: PLATFORM_TYPES }] },
      ],
      'no-restricted-syntax': [
        'error',
        ...['Program', 'ExportNamedDeclaration'].map((parent) => ({
          selector: `${parent} > :matches(VariableDeclaration, FunctionDeclaration, ClassDeclaration, TSEnumDeclaration)`,
          message: PLATFORM_TYPES,
        })),
        { selector: 'ExportDefaultDeclaration', message: PLATFORM_TYPES },
      ],
    },
  },
  {
    files: ['tools/**/*.{js,mjs,ts}', '*.config.{js,ts}', 'e2e/**'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    // Browser-side functions that the benchmark sends into the page.
    files: ['tools/bench.mjs', 'tools/bench/*.mjs'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
  },
  {
    files: ['**/*.test.ts', 'e2e/**'],
    rules: { '@typescript-eslint/no-non-null-assertion': 'off' },
  },
);
