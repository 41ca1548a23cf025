// Runs a TypeScript tool through Vite's module runner (Node 20 cannot run .ts itself):
//   node tools/run-ts.mjs tools/sounds/generate.ts [args…]
// The module's exported `main(args)` is called and awaited.
import { runnerImport } from 'vite';
import { resolve } from 'node:path';

const [file, ...args] = process.argv.slice(2);
if (!file) {
  console.error('usage: node tools/run-ts.mjs <file.ts> [args…]');
  process.exit(2);
}
const { module } = await runnerImport(resolve(file));
if (typeof module.main !== 'function') {
  console.error(`${file} exports no main()`);
  process.exit(2);
}
await module.main(args);
