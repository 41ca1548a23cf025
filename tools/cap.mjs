// `npm run cap -- <args>`: the Capacitor CLI. It needs Node 22 or later and is no dependency (so a
// Node 20 install stays free of engine warnings): npx fetches this version from the registry once,
// so the same command works on this machine, in CI and on a developer's computer. Under an older
// Node, the registry's `node@22` package is fetched first and npx itself runs under it: npm checks
// engines against the Node it runs in, so the CLI and its dependencies install without warnings.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { delimiter, dirname, join } from 'node:path';

/** Keep in step with @capacitor/core, @capacitor/android and @capacitor/ios in package.json. */
const CAPACITOR_CLI = '@capacitor/cli@8.7.1';
const NODE = 'node@22';

const windows = process.platform === 'win32';
const args = process.argv.slice(2);
const major = Number(process.versions.node.split('.')[0]);

/** npx's own script, beside npm's: `npm run` names npm's in npm_execpath. */
function npxCli() {
  const candidates = [
    process.env.npm_execpath && join(dirname(process.env.npm_execpath), 'npx-cli.js'),
    join(dirname(process.execPath), '..', 'lib', 'node_modules', 'npm', 'bin', 'npx-cli.js'),
    join(dirname(process.execPath), 'node_modules', 'npm', 'bin', 'npx-cli.js'),
  ];
  return candidates.find((path) => path && existsSync(path));
}

function fail(r, what) {
  if (r.error) throw r.error;
  if (r.status !== 0) {
    console.error(`cap: ${what} failed`);
    process.exit(r.status ?? 1);
  }
}

let node = process.execPath;
if (major < 22) {
  const r = spawnSync(
    'npx',
    ['--yes', `--package=${NODE}`, '--', 'node', '-p', 'process.execPath'],
    {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'inherit'],
      shell: windows,
    },
  );
  fail(r, `fetching ${NODE}`);
  node = r.stdout.trim();
}
const npx = npxCli();
if (!npx) {
  console.error("cap: npm's npx-cli.js was not found beside this Node; run it with `npm run cap`.");
  process.exit(1);
}
// `cap` starts with `#!/usr/bin/env node`: the chosen Node comes first on the path.
const env = { ...process.env, PATH: `${dirname(node)}${delimiter}${process.env.PATH ?? ''}` };
const r = spawnSync(node, [npx, '--yes', `--package=${CAPACITOR_CLI}`, '--', 'cap', ...args], {
  stdio: 'inherit',
  env,
});
fail(r, `cap ${args.join(' ')}`);
