import { Linking, Platform } from 'react-native';

import { getSettings } from '@/config/settings';
import { logSwallowed } from '@/services/log';

/**
 * Opening addresses outside the app: web pages in the browser (a new tab on the web) and mail
 * links in the mail app.
 */

/** The privacy-policy and terms-of-use addresses of this build. */
export function legalUrls(): { privacy: string; terms: string } {
  const s = getSettings();
  return { privacy: s.privacyPolicyUrl, terms: s.termsOfUseUrl };
}

/**
 * Opens a URL in the browser (an external app on Android) without asking first whether anything
 * can open it. Resolves false when the URL does not parse or opening fails; never rejects.
 */
export async function openExternalUrl(url: string): Promise<boolean> {
  try {
    await Linking.openURL(new URL(url).toString());
    return true;
  } catch (e) {
    logSwallowed('links.openExternalUrl', e);
    return false;
  }
}

/**
 * Opens `url` when it parses and the platform says something can open it. Resolves false when
 * it does not parse, nothing can open it, or opening fails; never rejects.
 */
export async function openUrlIfPossible(url: string): Promise<boolean> {
  try {
    const parsed = new URL(url).toString();
    if (!(await Linking.canOpenURL(parsed))) return false;
    if (Platform.OS === 'web' && parsed.startsWith('mailto:')) {
      // The mail app takes the link; a new tab would stay behind empty.
      await (Linking.openURL as (url: string, target?: string) => Promise<void>)(parsed, '_self');
    } else {
      await Linking.openURL(parsed);
    }
    return true;
  } catch (e) {
    logSwallowed('links.openUrlIfPossible', e);
    return false;
  }
}
