import { existsSync } from 'node:fs';
import type { TestProject } from 'vitest/node';
import { ensureDisplay } from '../../tools/engines.mjs';
import type { EngineName } from './engine';

declare module 'vitest' {
  export interface ProvidedContext {
    engine: EngineName;
    display: string;
  }
}

/** WebKitGTK draws into an X display: the current one, or an Xvfb started for the run. */
export default async function setup(project: TestProject) {
  if (!existsSync('dist/index.html'))
    throw new Error('no production build: run `vite build` first');
  const wantsWebKit = project.vitest.projects.some((p) => p.name === 'webkit');
  if (!wantsWebKit) return;
  const { display, stop } = await ensureDisplay();
  project.vitest.provide('display', display);
  return stop;
}
