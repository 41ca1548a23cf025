/* global window, document, AudioBufferSourceNode, MutationObserver */
// Loaded by the engine tests' server as the page's first script, before the app: it notes what
// the tests read back (sounds started, audio contexts, page errors, refused content, addresses
// handed to the system, every counter value). Plain script, no module: it must run first.
(() => {
  if (window !== window.top) return;
  const probe = {
    starts: [],
    contexts: [],
    errors: [],
    notices: [],
    launched: [],
    counter: [],
  };
  window.probe = probe;
  const note = (kind, text) => probe.errors.push(`${kind}: ${text}`);

  window.addEventListener('error', (e) => {
    // A resize observer's notifications put off to the next frame are reported as an error
    // event with no error in it: a browser's notice, not a failure of the page's code (the
    // Chromium tests' page errors leave it out too). Kept apart, to be seen, not counted.
    if (!e.error && /^ResizeObserver loop/.test(e.message)) probe.notices.push(e.message);
    else note('error', e.message || String(e.error));
  });
  window.addEventListener('unhandledrejection', (e) => {
    const r = e.reason;
    note('unhandled rejection', r && r.message ? `${r.name}: ${r.message}` : String(r));
  });
  document.addEventListener('securitypolicyviolation', (e) =>
    note('csp', `${e.effectiveDirective || e.violatedDirective} ${e.blockedURI}`),
  );
  const consoleError = console.error;
  console.error = function (...args) {
    note('console.error', args.map(String).join(' '));
    return consoleError.apply(this, args);
  };

  const Context = window.AudioContext;
  if (Context) {
    window.AudioContext = class extends Context {
      constructor(...args) {
        super(...args);
        probe.contexts.push(this);
      }
    };
  }
  if (window.AudioBufferSourceNode) {
    const start = AudioBufferSourceNode.prototype.start;
    AudioBufferSourceNode.prototype.start = function (...args) {
      probe.starts.push({ at: performance.now(), state: this.context.state });
      return start.apply(this, args);
    };
  }

  // The launcher hands a mail address to the system through a link click on this page.
  document.addEventListener(
    'click',
    (e) => {
      const link = e.target && e.target.closest && e.target.closest('a');
      if (link && link.href.startsWith('mailto:')) {
        probe.launched.push(link.href);
        e.preventDefault();
      }
    },
    true,
  );

  new MutationObserver(() => {
    const el = document.querySelector('.korvane-page .korvane-counter-text');
    const text = el ? el.textContent : null;
    if (text !== null && text !== probe.counter[probe.counter.length - 1]) probe.counter.push(text);
  }).observe(document, { subtree: true, childList: true, characterData: true });
})();
