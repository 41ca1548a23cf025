import { createContext, useContext, useSyncExternalStore } from 'react';
import { S, type Locale } from '../generated/l10n';

/** The app's messages as the screens see them: the locale in use and a change signal. */
export interface MessagesSource {
  readonly locale: Locale | null;
  subscribe(listener: () => void): () => void;
  getSnapshot(): number;
}

export const MessagesContext = createContext<MessagesSource | null>(null);

const none = (): (() => void) => () => {};
const zero = (): number => 0;

/** The current messages, `S.current`; the caller redraws when the locale changes. */
export function useMessages(): S {
  const source = useContext(MessagesContext);
  useSyncExternalStore(source?.subscribe ?? none, source?.getSnapshot ?? zero);
  return S.current;
}

/** The locale in use; the caller redraws when it changes. */
export function useLocale(): Locale | null {
  const source = useContext(MessagesContext);
  useSyncExternalStore(source?.subscribe ?? none, source?.getSnapshot ?? zero);
  return source?.locale ?? null;
}
