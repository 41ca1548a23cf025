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
 * content policy, which allows this one inline script by its hash (see tools/vite/pagePolicy.ts),
 * so the document needs nothing from the network and works offline.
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

/** What the app sends a document it has just loaded: the port its reports go over. */
const PORT_MESSAGE = { type: 'korvane-port' } as const;

/**
 * Opens the report channel to the document that has just loaded in `frame`: a port that only the
 * document's link guard takes (it runs before any other script there). Messages posted any other
 * way are not listened to; on the port, only the expected shape is taken. Returns the close.
 */
export function connectDocumentFrame(
  frame: HTMLIFrameElement,
  onNavigate: (url: string) => void,
): () => void {
  const target = frame.contentWindow;
  if (!target) return () => {};
  const channel = new MessageChannel();
  channel.port1.onmessage = (event: MessageEvent) => {
    if (isNavigationMessage(event.data)) onNavigate(event.data.url);
  };
  // The document has an opaque origin: no narrower target can be named.
  target.postMessage(PORT_MESSAGE, '*', [channel.port2]);
  return () => channel.port1.close();
}
