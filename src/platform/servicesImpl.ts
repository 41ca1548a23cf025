import type { UrlLauncher } from './launcher';
import type { ReviewService } from './review';
import type { ShareService } from './share';

// Placeholders until the platform services are wired: they do nothing, as a platform without
// the facility would.
export const createShare = (): ShareService => ({ share: async () => {} });
export const createReview = (): ReviewService => ({
  isAvailable: async () => false,
  requestReview: async () => {},
});
export const createLauncher = (): UrlLauncher => ({ launch: async () => {} });
