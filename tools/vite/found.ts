// The custom plugins rewrite text they do not own (a dependency's code, the page): when an upgrade
// changes that text, a plugin that finds nothing must say so, or the gain it exists for is lost
// without a sign.

/** Fails the build in the plugin's name. */
export function missing(plugin: string, what: string): never {
  throw new Error(`[${plugin}] ${what}: what it works on has changed; update the plugin`);
}

/** `text` with `search` replaced, which must occur exactly once. */
export function replaceOnce(plugin: string, text: string, search: string, by: string): string {
  const count = text.split(search).length - 1;
  if (count !== 1) missing(plugin, `found ${JSON.stringify(search)} ${count} times, not once`);
  return text.replace(search, () => by);
}
