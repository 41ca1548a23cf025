import { messages as messages_en } from './messages_en';
import { messages as messages_zh_CN } from './messages_zh_CN';
import { messages as messages_zh_TW } from './messages_zh_TW';
import { initializeMessageLookup, verifiedLocale, type MessageLookup } from './message_lookup';

type LibraryLoader = () => Promise<unknown>;

// Every catalogue is bundled with the app, so each loader is done at once. A Map, so that a
// name such as "constructor" finds nothing.
const _deferredLibraries = new Map<string, LibraryLoader>([
  ['en', () => Promise.resolve()],
  ['zh_CN', () => Promise.resolve()],
  ['zh_TW', () => Promise.resolve()],
]);

function _findExact(localeName: string): MessageLookup | undefined {
  switch (localeName) {
    case 'en':
      return messages_en;
    case 'zh_CN':
      return messages_zh_CN;
    case 'zh_TW':
      return messages_zh_TW;
    default:
      return undefined;
  }
}

function _messagesExistFor(localeName: string): boolean {
  try {
    return _findExact(localeName) !== undefined;
  } catch {
    return false;
  }
}

function _findGeneratedMessagesFor(localeName: string): MessageLookup | undefined {
  const actual = verifiedLocale(localeName, _messagesExistFor);
  return actual === undefined ? undefined : _findExact(actual);
}

/**
 * Registers the catalogue that fits `localeName` (the name, its canonical form or its
 * language) with the message lookup. Completes with false when no catalogue fits.
 */
export async function initializeMessages(localeName: string): Promise<boolean> {
  const available = verifiedLocale(localeName, (name) => _deferredLibraries.has(name));
  if (available === undefined) return false;
  await _deferredLibraries.get(available)?.();
  initializeMessageLookup().addLocale(available, _findGeneratedMessagesFor);
  return true;
}
