/** WebKitGTK's MiniBrowser, or undefined. */
export function findMiniBrowser(): string | undefined;
/** $FIREFOX_PATH, else firefox-esr or firefox on PATH. */
export function findFirefox(env?: NodeJS.ProcessEnv): string | undefined;
export const ENGINES: Record<'webkit' | 'gecko', { packages: string[]; found(): boolean }>;
export function ensureEngines(names: ('webkit' | 'gecko')[]): string[];
export function ensureDisplay(): Promise<{ display: string; stop(): void }>;
