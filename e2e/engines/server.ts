import { readFileSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import { preview, type Plugin } from 'vite';
import { freePort } from '../../tools/freePort.mjs';

const PROBE_PATH = '/__probe.js';
export const BLANK_PATH = '/__blank.html';
const probe = readFileSync(new URL('./probe.js', import.meta.url), 'utf8');

export interface AppServer {
  url: string;
  /** Offline, every request but the probe's fails as with no network (the connection drops). */
  setOffline(offline: boolean): void;
  close(): Promise<void>;
}

/**
 * The production build (dist/) under `vite preview` on a free port, with the probe as the first
 * script of every page it serves; the script policy allows it, as it comes from the page's origin.
 */
export async function serveApp(): Promise<AppServer> {
  let offline = false;
  const page = readFileSync('dist/index.html', 'utf8').replace(
    '<head>',
    `<head>\n    <script src="${PROBE_PATH}"></script>`,
  );
  const send = (res: ServerResponse, type: string, body: string) => {
    res.writeHead(200, { 'content-type': type, 'cache-control': 'no-cache' });
    res.end(body);
  };
  const withProbe: Plugin = {
    name: 'engine-probe',
    configurePreviewServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = new URL(req.url ?? '/', 'http://x').pathname;
        if (path === PROBE_PATH) return send(res, 'text/javascript', probe);
        // An empty page of the app's origin, to seed its storage before the app first starts.
        if (path === BLANK_PATH)
          return send(res, 'text/html', '<!doctype html><title>blank</title>');
        if (offline) return void req.socket.destroy();
        const isPage =
          path === '/index.html' ||
          (!/\.[a-z0-9]+$/i.test(path) && (req.headers.accept ?? '').includes('text/html'));
        if (isPage) return send(res, 'text/html; charset=utf-8', page);
        next();
      });
    },
  };
  const port = freePort();
  const server = await preview({
    logLevel: 'warn',
    plugins: [withProbe],
    preview: { port, strictPort: true, host: '127.0.0.1' },
  });
  return {
    url: `http://127.0.0.1:${port}`,
    setOffline: (value) => {
      offline = value;
    },
    close: () => server.close(),
  };
}
