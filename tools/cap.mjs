// `npm run cap -- <args>`: the Capacitor CLI, which needs Node 22 or later. On an older Node it
// runs under the Node binary that the npm registry's `node@22` package ships, so the same
// command works on this machine, in CI and on a developer's computer.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const cli = fileURLToPath(new URL('../node_modules/@capacitor/cli/bin/capacitor', import.meta.url));
const args = process.argv.slice(2);
const major = Number(process.versions.node.split('.')[0]);
const r =
  major >= 22
    ? spawnSync(process.execPath, [cli, ...args], { stdio: 'inherit' })
    : spawnSync('npx', ['--yes', '--package=node@22', '--', 'node', cli, ...args], {
        stdio: 'inherit',
        shell: process.platform === 'win32',
      });
if (r.error) throw r.error;
process.exit(r.status ?? 1);
