import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';
import { InAppReview } from '@capacitor-community/in-app-review';
import type { UrlLauncher } from '../launcher';
import type { ReviewService } from '../review';
import type { ShareService } from '../share';

const native = (): boolean => Capacitor.isNativePlatform();

/**
 * The native share sheet in the shell; the Web Share API where the browser has one; else the
 * clipboard. The browser's share and clipboard want the tap that asked for them (user
 * activation), so nothing is awaited before either.
 */
export function createShare(): ShareService {
  return {
    async share({ text, title }) {
      try {
        if (native()) {
          await Share.share({ text, title });
          return 'offered';
        }
        if (typeof navigator.share === 'function') {
          await navigator.share({ text, title });
          return 'offered';
        }
      } catch {
        // Cancelled by the user, refused, or not offered: the sheet had its turn.
        return 'offered';
      }
      try {
        await navigator.clipboard.writeText(text);
        return 'copied';
      } catch {
        // No clipboard (an insecure page), or writing to it was refused.
        return 'refused';
      }
    },
  };
}

/**
 * The stores' in-app review in the shell. The plugin offers no availability query of its own:
 * on a device that has the plugin a request may be made, and the store decides whether a prompt
 * shows. Browsers have no review service.
 */
export function createReview(): ReviewService {
  const available = native() && Capacitor.isPluginAvailable('InAppReview');
  return {
    isAvailable: async () => available,
    async requestReview() {
      if (!available) return;
      await InAppReview.requestReview().catch(() => {});
    },
  };
}

/**
 * Opens an address through the system, as a link the user followed would: mail and phone links
 * go to their apps (the browser hands them off without leaving the app; the native shell passes
 * any address outside the app to the system), web addresses open in a new browsing context.
 */
export function createLauncher(): UrlLauncher {
  return {
    async openInBrowser(url) {
      try {
        if (native()) {
          await Browser.open({ url });
        } else {
          // No reference back to the app, and nothing of the app's address sent along. (So
          // the browser returns no handle to the new tab: only a refusal that throws is seen.)
          window.open(url, '_blank', 'noopener,noreferrer');
        }
        return true;
      } catch {
        // Refused or blocked: the document stays.
        return false;
      }
    },
    async launch(url) {
      try {
        const link = document.createElement('a');
        link.href = url;
        if (/^https?:$/i.test(link.protocol)) {
          link.target = '_blank';
          link.rel = 'noopener noreferrer';
        }
        link.hidden = true;
        document.body.append(link);
        link.click();
        link.remove();
      } catch {
        // An address the system cannot open is ignored.
      }
    },
  };
}
