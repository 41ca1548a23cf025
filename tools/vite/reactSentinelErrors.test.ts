import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { pluginHook } from './pluginHook.ts';
import { reactSentinelErrors, SENTINELS, stacklessSentinels } from './reactSentinelErrors.ts';

const REACT_DOM = 'node_modules/react-dom/cjs/react-dom-client.production.js';
const installed = readFileSync(REACT_DOM, 'utf8');

describe('reactSentinelErrors on the installed React DOM', () => {
  it('makes its five module-level errors without a stack', () => {
    const { code, names } = stacklessSentinels(installed);
    expect(names).toEqual([...SENTINELS]);
    for (const name of SENTINELS) {
      expect(code).toMatch(
        new RegExp(`\\b${name} = korvaneStacklessError\\(formatProdErrorMessage\\(\\d+\\)\\)`),
      );
    }
    const made = new Function(
      `${code.slice(code.lastIndexOf('function korvaneStacklessError'))}; return korvaneStacklessError('m');`,
    )() as Error;
    expect(made).toBeInstanceOf(Error);
    expect(made.message).toBe('m');
    expect(Object.hasOwn(made, 'stack')).toBe(false);
  });

  it('stops the build, in its name, naming an error it no longer finds', () => {
    const transform = pluginHook(reactSentinelErrors(), 'transform');
    const changed = installed.replace(
      'SuspenseyCommitException = Error(',
      'SuspenseyCommitException = new Error(',
    );
    expect(() => transform(changed, `/p/${REACT_DOM}`)).toThrow(
      "[korvane-react-sentinel-errors] React DOM's SuspenseyCommitException not found",
    );
  });
});
