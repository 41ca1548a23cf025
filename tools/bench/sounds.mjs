// Heap with every sound loaded: the asset reader and the player on their own, through the dev
// server (which serves the modules by path), so nothing else of the app is in the figure.
import { spawn } from 'node:child_process';
import { freePort } from '../freePort.mjs';

export default {
  name: 'sounds',
  what: 'memory with all 37 sounds loaded',
  async run({ browser }) {
    const port = freePort();
    const dev = spawn(
      'node',
      ['node_modules/vite/bin/vite.js', '--port', String(port), '--strictPort'],
      { stdio: 'ignore' },
    );
    try {
      const base = `http://localhost:${port}/`;
      for (let i = 0; ; i++) {
        try {
          if ((await fetch(base)).ok) break;
        } catch {
          if (i > 200) throw new Error('dev server did not start');
        }
        await new Promise((r) => setTimeout(r, 100));
      }
      const context = await browser.newContext({ serviceWorkers: 'block' });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await page.goto(`${base}favicon.png`);
      await page.evaluate(async () => {
        window.__modules = {
          assets: await import('/src/platform/impl/assets.ts'),
          audio: await import('/src/platform/impl/webAudio.ts'),
          sound: await import('/src/settings/record/soundAsset.ts'),
        };
      });
      const heap = async () => {
        await cdp.send('HeapProfiler.collectGarbage');
        await page.waitForTimeout(300);
        await cdp.send('HeapProfiler.collectGarbage');
        const h = await cdp.send('Runtime.getHeapUsage');
        return h.usedSize + (h.backingStorageSize ?? 0);
      };
      const before = await heap();
      const loaded = await page.evaluate(async () => {
        const { assets, audio, sound } = window.__modules;
        const reader = assets.createFetchAssets('/');
        const player = audio.createWebAudio(reader, { unlockTarget: null }).createPlayer();
        const keys = Array.from({ length: 37 }, (_, i) => sound.soundAssetKey(String(i)));
        window.__keep = { reader, player };
        await Promise.all(keys.map((k) => player.preload(k)));
        return keys.length;
      });
      const after = await heap();
      await context.close();
      return [
        [
          'JS heap + buffers growth, all 37 sounds loaded',
          `${((after - before) / 1e6).toFixed(2)} MB (${loaded} sounds)`,
          '',
        ],
      ];
    } finally {
      dev.kill();
    }
  },
};
