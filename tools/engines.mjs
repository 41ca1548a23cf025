// The browser engines besides Chromium: WebKitGTK's MiniBrowser (driven through WebKitWebDriver)
// and Firefox ESR. Finds them, installs Debian's packages when missing and running as root, and
// starts a virtual display for WebKitGTK when there is none.
import { spawn, spawnSync } from 'node:child_process';
import { accessSync, constants, readdirSync } from 'node:fs';
import { delimiter, join } from 'node:path';

const isExecutable = (file) => {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
};

const onPath = (name) =>
  (process.env.PATH ?? '')
    .split(delimiter)
    .filter(Boolean)
    .map((dir) => join(dir, name))
    .find(isExecutable);

/** WebKitGTK's MiniBrowser (in /usr/lib/<arch>/webkit2gtk-4.x/), or undefined. */
export function findMiniBrowser() {
  for (const lib of ['/usr/lib', '/usr/lib64', '/usr/libexec']) {
    let dirs = [];
    try {
      dirs = readdirSync(lib);
    } catch {
      continue;
    }
    const candidates = [
      lib,
      ...dirs.filter((d) => d.endsWith('-linux-gnu')).map((d) => join(lib, d)),
    ];
    for (const dir of candidates) {
      let names = [];
      try {
        names = readdirSync(dir)
          .filter((n) => /^webkit2?gtk-[\d.]+$/.test(n))
          .sort()
          .reverse();
      } catch {
        continue;
      }
      for (const name of names) {
        const file = join(dir, name, 'MiniBrowser');
        if (isExecutable(file)) return file;
      }
    }
  }
  return undefined;
}

/** $FIREFOX_PATH, else firefox-esr or firefox on PATH. */
export function findFirefox(env = process.env) {
  if (env.FIREFOX_PATH) return isExecutable(env.FIREFOX_PATH) ? env.FIREFOX_PATH : undefined;
  return onPath('firefox-esr') ?? onPath('firefox');
}

export const ENGINES = {
  webkit: {
    packages: ['webkit2gtk-driver', 'xvfb'],
    found: () => Boolean(findMiniBrowser() && onPath('WebKitWebDriver')),
  },
  gecko: { packages: ['firefox-esr'], found: () => Boolean(findFirefox()) },
};

/**
 * Makes sure every engine named is installed: Debian's packages with apt-get when one is missing
 * and this runs as root. Returns the names of those still missing, with how to install them.
 */
export function ensureEngines(names) {
  const missing = () => names.filter((n) => !ENGINES[n].found());
  const needs = (list) => [...new Set(list.flatMap((n) => ENGINES[n].packages))];
  const first = missing();
  if (first.length === 0) return [];
  if (process.getuid?.() === 0 && isExecutable('/usr/bin/apt-get')) {
    const packages = needs(first);
    console.log(`Installing ${packages.join(', ')} with apt-get…`);
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    for (const args of [
      ['update', '-qq'],
      ['install', '-y', '-qq', ...packages],
    ]) {
      if (spawnSync('apt-get', args, { stdio: 'inherit', env }).status !== 0) break;
    }
  }
  const left = missing();
  if (left.length > 0) {
    console.error(
      `No ${left.join(' or ')} engine found. Install Debian's packages ` +
        `(sudo apt-get install ${needs(left).join(' ')}), then run the tests again.`,
    );
  }
  return left;
}

/**
 * A display for WebKitGTK: the current one, or a new Xvfb (which picks a free number itself).
 * `stop` ends the Xvfb started here.
 */
export async function ensureDisplay() {
  if (process.env.DISPLAY) return { display: process.env.DISPLAY, stop: () => {} };
  const xvfb = onPath('Xvfb');
  if (!xvfb)
    throw new Error('WebKitGTK needs a display and Xvfb is not installed (apt-get install xvfb)');
  const child = spawn(
    xvfb,
    ['-displayfd', '1', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'],
    {
      stdio: ['ignore', 'pipe', 'ignore'],
    },
  );
  const number = await new Promise((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (chunk) => {
      out += chunk;
      if (out.includes('\n')) resolve(out.trim());
    });
    child.on('exit', (code) => reject(new Error(`Xvfb exited (${code})`)));
  });
  return { display: `:${number}`, stop: () => child.kill() };
}
