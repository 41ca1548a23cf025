export interface StartupFile {
  path: string;
  name: string;
  kind: 'js' | 'css';
  gzip: number;
}
export interface StartupSet {
  files: StartupFile[];
  js: number;
  css: number;
}
export interface Baseline {
  js: Record<string, number>;
  css: Record<string, number>;
}
export function startupPaths(html: string): string[];
export function startupFiles(dist?: string): StartupSet;
export const BUDGET: { readonly js: number; readonly css: number };
export const BASELINE: string;
export function baselineOf(set: StartupSet): Baseline;
