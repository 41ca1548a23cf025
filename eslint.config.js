import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

const noCapacitor = {
  group: ['@capacitor/*', '@capacitor-community/*'],
  message: 'Device APIs are reached through src/platform only.',
};
const noReact = {
  group: ['react', 'react-dom', '@ionic/*', 'ionicons', 'ionicons/*'],
  message: 'Domain modules stay free of UI code.',
};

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
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser } },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/consistent-type-imports': 'error',
      'no-restricted-imports': ['error', { patterns: [noCapacitor] }],
      'no-restricted-syntax': ['error', ...bareIonText],
    },
  },
  {
    files: ['src/platform/**', 'capacitor.config.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // The settings record, colours and messages: plain TypeScript, no UI, no device APIs.
    files: [
      'src/color.ts',
      'src/generated/**',
      'src/settings/SettingsObject.ts',
      'src/settings/SharedSettings.ts',
      'src/settings/eventBus.ts',
      'src/settings/json.ts',
      'src/settings/index.ts',
    ],
    rules: { 'no-restricted-imports': ['error', { patterns: [noCapacitor, noReact] }] },
  },
  {
    files: ['tools/**/*.{js,mjs,ts}', '*.config.{js,ts}', 'e2e/**'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    // Browser-side functions that the benchmark sends into the page.
    files: ['tools/bench.mjs'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
  },
  {
    files: ['**/*.test.ts', 'e2e/**'],
    rules: { '@typescript-eslint/no-non-null-assertion': 'off' },
  },
);
