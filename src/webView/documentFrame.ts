import guardSource from './frameGuard.js?raw';

/** The one message a document frame may send: "the user follows this address". */
export interface NavigationMessage {
  type: 'korvane-nav';
  url: string;
}

/** Longer addresses are not taken from a document. */
const MAX_URL_LENGTH = 1 << 16;

/** Only this exact shape is accepted; anything else a document posts is ignored. */
export function isNavigationMessage(data: unknown): data is NavigationMessage {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return false;
  const proto = Object.getPrototypeOf(data) as unknown;
  if (proto !== Object.prototype && proto !== null) return false;
  const keys = Object.keys(data).sort();
  if (keys.length !== 2 || keys[0] !== 'type' || keys[1] !== 'url') return false;
  const { type, url } = data as Record<string, unknown>;
  return type === 'korvane-nav' && typeof url === 'string' && url.length <= MAX_URL_LENGTH;
}

/** The script that reports a document's links to the app, as the page's policy allows it. */
const FRAME_GUARD = guardSource;

/**
 * The document with the link-reporting script as its first element: right after `<head>` when it
 * has one, else after its doctype, else at its start. A frame's document inherits the app's
 * content policy, which allows this one inline script by its hash (see vite.config.ts), so the
 * document needs nothing from the network and works offline.
 */
export function withNavigationGuard(html: string, guard: string = FRAME_GUARD): string {
  if (/<\/script/i.test(guard)) throw new Error('the guard would end its own script element');
  const tag = `<script>${guard}</script>`;
  const head = /<head(?:\s[^>]*)?>/i.exec(html);
  const doctype = /^\uFEFF?\s*<!doctype[^>]*>/i.exec(html);
  const at = head ? head.index + head[0].length : doctype ? doctype[0].length : 0;
  return html.slice(0, at) + tag + html.slice(at);
}

/** Whether the app loads `url` into the frame: an absolute address, never script. */
export function isFrameAddress(url: string): boolean {
  try {
    return new URL(url).protocol !== 'javascript:';
  } catch {
    return false;
  }
}

/**
 * Listens for the frame's navigation messages: only from the frame's own window (an opaque
 * origin) and only in the expected shape. The document is offered nothing else.
 */
export function listenToDocumentFrame(
  frame: () => HTMLIFrameElement | null,
  onNavigate: (url: string) => void,
): () => void {
  const onMessage = (event: MessageEvent) => {
    const source = frame()?.contentWindow;
    if (!source || event.source !== source || event.origin !== 'null') return;
    if (!isNavigationMessage(event.data)) return;
    onNavigate(event.data.url);
  };
  window.addEventListener('message', onMessage);
  return () => window.removeEventListener('message', onMessage);
}
