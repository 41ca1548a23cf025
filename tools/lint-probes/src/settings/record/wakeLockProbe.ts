import { createWakeLock } from '../../platform/impl/wakeLock';

export const keepOn = () => createWakeLock().acquire();
