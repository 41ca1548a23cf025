import { createHash } from 'node:crypto';

/** The content-policy source that allows exactly this inline script. */
export const frameGuardHash = (source: string): string =>
  `'sha256-${createHash('sha256').update(source, 'utf8').digest('base64')}'`;
