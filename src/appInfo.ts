import type { ShareResult, ShareService } from './platform/share';

/** Fixed facts about the app, the same in every locale. */
export const appInfo = {
  /** The application id, also the store id. */
  storeId: 'com.orbelin.korvane',
  /** The maker's contact address, shown on the About screen and in the documents. */
  email: 'hello@orbelin.com',
  /** The notice line's prefix; the app's name follows it directly. */
  noticePrefix: '© 2026 Orbelin · ',
} as const;

/** The address of the app's store listing. */
export const storeListingUrl = `https://play.google.com/store/apps/details?id=${appInfo.storeId}`;

/**
 * Offers the store listing address to the share sheet, with the app's name as subject. Never
 * rejects: a share that fails, at once or later, counts as offered.
 */
export function shareApp(share: ShareService, appName: string): Promise<ShareResult> {
  try {
    return share.share({ text: storeListingUrl, title: appName }).catch(() => 'offered' as const);
  } catch {
    // A share facility that throws at once is as absent as a missing one.
    return Promise.resolve('offered');
  }
}
