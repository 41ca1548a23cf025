/** The build's list of what each lazily loaded chunk needs beyond start-up; null without one. */
let later: Record<string, readonly string[]> | null | undefined;

function laterFiles(name: string): readonly string[] | undefined {
  if (later === undefined) {
    const meta = document.querySelector<HTMLMetaElement>('meta[name="korvane-later"]');
    try {
      later = meta ? (JSON.parse(meta.content) as Record<string, readonly string[]>) : null;
    } catch {
      later = null;
    }
  }
  return later?.[name];
}

/** A link for `file` (script: fetched and compiled only; style: applied), settled when loaded. */
function linkFor(file: string): Promise<void> {
  const href = new URL(import.meta.env.BASE_URL + file, location.href).href;
  for (const link of document.getElementsByTagName('link')) {
    if (link.href === href) return Promise.resolve();
  }
  const link = document.createElement('link');
  if (file.endsWith('.css')) link.rel = 'stylesheet';
  else {
    link.rel = 'modulepreload';
    link.as = 'script';
  }
  // As the bundler's own loader asks for them, so that what it asks for later is what is here.
  link.crossOrigin = '';
  link.href = href;
  return new Promise((resolve) => {
    link.onload = link.onerror = () => resolve();
    document.head.appendChild(link);
  });
}

/**
 * Fetches the code of a lazily loaded chunk (by its name) ahead of need, and compiles it without
 * running it: a screen's code runs when the screen opens, not in a moment the first screen might
 * need. Its styles come too, so that it opens without the network. Where the build's list is not
 * there (the dev server) the module is loaded instead. Never rejects.
 */
export function fetchAhead(name: string, load: () => Promise<unknown>): Promise<void> {
  const files = laterFiles(name);
  if (!files)
    return load().then(
      () => {},
      () => {},
    );
  return Promise.all(files.map(linkFor)).then(() => {});
}
