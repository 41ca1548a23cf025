import { defineConfig } from 'vitest/config';

// Checks of the production build in dist/ (its start-up size, its page's policy, the plugins'
// marks in its files): `npm test` runs them after the build; alone, `npm run test:built` builds
// first.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['tools/built/*.test.ts'],
  },
});
