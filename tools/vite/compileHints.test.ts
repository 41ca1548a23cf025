import type { Rolldown } from 'vite';
import { describe, expect, it } from 'vitest';
import { COMPILE_HINT, hintChunks } from './compileHints.ts';

const chunk = (code: string) => ({ type: 'chunk', code });

describe('compileHints', () => {
  it("puts the hint once on every chunk's first line and leaves other files alone", () => {
    const bundle = {
      'a.js': chunk('const __vite__mapDeps=0;\nexport{}'),
      'b.js': chunk(`${COMPILE_HINT}export{}`),
      'a.css': { type: 'asset', source: 'p{}' },
    } as unknown as Rolldown.OutputBundle;
    expect(hintChunks(bundle)).toBe(2);
    expect(bundle).toEqual({
      'a.js': chunk(`${COMPILE_HINT}const __vite__mapDeps=0;\nexport{}`),
      'b.js': chunk(`${COMPILE_HINT}export{}`),
      'a.css': { type: 'asset', source: 'p{}' },
    });
  });

  it('stops the build, in its name, on a bundle with no chunk', () => {
    expect(() => hintChunks({})).toThrow('[korvane-compile-hints]');
  });
});
