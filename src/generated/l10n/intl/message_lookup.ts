/** Produces a message's text; extra arguments are passed through for messages that take some. */
export type MessageFunction = (...args: readonly unknown[]) => string;

/** One locale's catalogue: message key → text. */
export interface MessageLookup {
  readonly localeName: string;
  readonly messages: Readonly<Record<string, MessageFunction>>;
}

/** Gives the catalogue for a (canonical) locale name, or undefined when there is none. */
export type CatalogueFinder = (localeName: string) => MessageLookup | undefined;

/** A message without parameters. */
export const simpleMessage =
  (text: string): MessageFunction =>
  () =>
    text;

/**
 * The canonical form of a locale name: language in lower case, "_", and a region of up to three
 * characters in upper case ("zh-tw" → "zh_TW"). Longer tails such as "Hant_TW" are left as they
 * are, and so is a name without a separator after its language.
 */
export function canonicalizedLocale(name: string): string {
  const separator = [2, 3].find((i) => name[i] === '-' || name[i] === '_');
  if (separator === undefined || separator + 1 >= name.length) return name;
  const language = name.slice(0, separator).toLowerCase();
  const region = name.slice(separator + 1);
  return `${language}_${region.length <= 3 ? region.toUpperCase() : region}`;
}

/**
 * The first of the name itself, its canonical form and its two-letter language for which
 * `exists` holds, or undefined.
 */
export function verifiedLocale(
  name: string,
  exists: (localeName: string) => boolean,
): string | undefined {
  return [name, canonicalizedLocale(name), name.slice(0, 2).toLowerCase()].find(exists);
}

/** A registry of catalogues by locale name. */
export class CompositeMessageLookup {
  private readonly _available = new Map<string, MessageLookup>();

  localeExists(localeName: string): boolean {
    return this._available.has(localeName);
  }

  /**
   * Registers the catalogue that `find` gives for the name's canonical form, under both the
   * name and its canonical form. A name that is registered already keeps its catalogue, and
   * `find` is then not asked.
   */
  addLocale(localeName: string, find: CatalogueFinder): void {
    if (this.localeExists(localeName)) return;
    const canonical = canonicalizedLocale(localeName);
    const catalogue = find(canonical);
    if (catalogue === undefined) return;
    this._available.set(localeName, catalogue);
    if (!this.localeExists(canonical)) this._available.set(canonical, catalogue);
  }

  /**
   * The text for `key` in the catalogue registered for `localeName` (verified like any other
   * name), or `defaultText` when there is no such catalogue or it lacks the key.
   */
  lookupMessage(
    key: string,
    defaultText: string,
    args: readonly unknown[],
    localeName: string | undefined,
  ): string {
    if (localeName === undefined) return defaultText;
    const verified = verifiedLocale(localeName, (name) => this.localeExists(name));
    const catalogue = verified === undefined ? undefined : this._available.get(verified);
    // hasOwn, so that keys such as "toString" never reach Object.prototype.
    if (catalogue === undefined || !Object.hasOwn(catalogue.messages, key)) return defaultText;
    return catalogue.messages[key]!(...args);
  }
}

let _registry: CompositeMessageLookup | undefined;
let _currentLocaleName: string | undefined;

/** The process-wide registry, set up on first use. */
export function initializeMessageLookup(): CompositeMessageLookup {
  return (_registry ??= new CompositeMessageLookup());
}

export function setCurrentLocaleName(localeName: string): void {
  _currentLocaleName = localeName;
}

/** Looks `key` up in the current locale's catalogue; `defaultText` when there is none. */
export function lookupMessage(
  key: string,
  defaultText: string,
  args: readonly unknown[] = [],
): string {
  return _registry?.lookupMessage(key, defaultText, args, _currentLocaleName) ?? defaultText;
}
