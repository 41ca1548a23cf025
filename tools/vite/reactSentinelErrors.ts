import type { Plugin } from 'vite';
import { missing } from './found.ts';

const NAME = 'korvane-react-sentinel-errors';
const REACT_DOM = /node_modules\/react-dom\/cjs\/react-dom-client\.production\.js$/;
const SENTINEL_ERROR = /^(var | {2})(\w+) = Error\((formatProdErrorMessage\(\d+\))\)(?=[,;]$)/gm;

/** The errors React DOM makes as its module runs (React 19.2). */
export const SENTINELS = [
  'HydrationMismatchException',
  'SuspenseException',
  'SuspenseyCommitException',
  'SuspenseActionException',
  'SelectiveHydrationException',
] as const;

const STACKLESS_ERROR = `
function korvaneStacklessError(message) {
  var error = Object.create(Error.prototype);
  error.message = message;
  return error;
}
`;

/** React DOM's code with its module-level errors made without a stack, and their names. */
export function stacklessSentinels(code: string): { code: string; names: string[] } {
  const names: string[] = [];
  const out = code.replace(SENTINEL_ERROR, (_all, head: string, name: string, message) => {
    names.push(name);
    return `${head}${name} = korvaneStacklessError(${message})`;
  });
  return { code: out + STACKLESS_ERROR, names };
}

/**
 * React DOM makes a few errors as its module runs, kept only to be thrown and caught again by
 * identity (a render that suspends throws one); it reads no stack from them. Making an error in
 * Chromium collects the source positions of the functions on the stack, even with
 * Error.stackTraceLimit at 0, and one of them is the wrapper the bundler puts around all of
 * React DOM: the first such error re-parsed React DOM on the main thread, 120-150 ms at 4x CPU
 * slowdown, nearly all of its evaluation. Made without a stack (an object with Error's prototype
 * and the same message), they cost nothing.
 */
export const reactSentinelErrors = (): Plugin => ({
  name: NAME,
  apply: 'build',
  transform(code, id) {
    if (!REACT_DOM.test(id)) return null;
    const changed = stacklessSentinels(code);
    // A React DOM whose module-level errors are written otherwise would quietly bring the long
    // task back.
    const lost = SENTINELS.filter((name) => !changed.names.includes(name));
    if (lost.length > 0) missing(NAME, `React DOM's ${lost.join(', ')} not found`);
    return { code: changed.code, map: null };
  },
});
