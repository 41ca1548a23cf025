// `npm run cap -- <args>`: the Capacitor CLI. It needs Node 22 or later and is no dependency (so a
// Node 20 install stays free of engine warnings): npx fetches this version from the registry once,
// together with the `node@22` package's Node binary when this Node is older, so the same command
// works on this machine, in CI and on a developer's computer.
import { spawnSync } from 'node:child_process';

/** Keep in step with @capacitor/core, @capacitor/android and @capacitor/ios in package.json. */
const CAPACITOR_CLI = '@capacitor/cli@8.7.1';

const args = process.argv.slice(2);
const major = Number(process.versions.node.split('.')[0]);
const packages = [`--package=${CAPACITOR_CLI}`, ...(major >= 22 ? [] : ['--package=node@22'])];
// `cap` starts with `#!/usr/bin/env node`: with node@22 fetched, that is the Node 22 on npx's path.
const r = spawnSync('npx', ['--yes', ...packages, '--', 'cap', ...args], {
  stdio: 'inherit',
  shell: process.platform === 'win32',
});
if (r.error) throw r.error;
process.exit(r.status ?? 1);
