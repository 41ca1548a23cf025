import { createContext, useContext } from 'react';
import { S, type Locale } from '../../generated/l10n';
import { useStore } from './stores';

/** The app's messages as the screens see them: the locale in use and a change signal. */
export interface MessagesSource {
  readonly locale: Locale | null;
  subscribe(listener: () => void): () => void;
  getSnapshot(): number;
}

export const MessagesContext = createContext<MessagesSource | null>(null);

/** Without a source (unit-rendered parts): the catalogue's texts, never changing. */
const noSource = { subscribe: () => () => {}, getSnapshot: () => 0 };

/** The current messages, `S.current`; the caller redraws when the locale changes. */
export function useMessages(): S {
  useStore(useContext(MessagesContext) ?? noSource);
  return S.current;
}

/** The locale in use; the caller redraws when it changes. */
export function useLocale(): Locale | null {
  const source = useContext(MessagesContext);
  useStore(source ?? noSource);
  return source?.locale ?? null;
}
