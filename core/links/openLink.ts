import { describeApiError } from '@/core/api/errors';
import { getBaseUrl } from '@/core/config';
import type { Translate } from '@/core/i18n/types';
import { showAlert } from '@/platform/alerts';
import { openInAppBrowser, openWithSystem } from '@/platform/browser';

import { hrefFor, parseLinkUrl, type LinkTarget } from './links';

/** The one operation of the router that link opening uses. */
export type LinkRouter = { push: (href: string) => void };

/** Only web pages go to the browser or the system opener; other schemes could run code. */
export function isWebUrl(url: string): boolean {
  return /^https?:\/\/[^/?#\s]/i.test(url.trim());
}

function browse(url: string): void {
  if (!isWebUrl(url)) return;
  openInAppBrowser(url).catch(() => {});
}

export function openTarget(router: LinkRouter, target: LinkTarget): void {
  if (target.screen === 'web') {
    browse(getBaseUrl() + target.path);
    return;
  }
  router.push(hrefFor(target) ?? '/');
}

export function openLinkUrl(router: LinkRouter, link: string): void {
  openTarget(router, parseLinkUrl(link));
}

/**
 * Opens a full URL: portal addresses as app screens (or portal pages in the in-app browser),
 * anything else in the in-app browser. An address is the portal's only when the base is
 * followed by nothing or by "/", "?" or "#", so a look-alike host stays outside the app.
 */
export function openUrl(router: LinkRouter, url: string): void {
  const base = getBaseUrl();
  if (url.startsWith(base)) {
    const rest = url.slice(base.length);
    if (rest === '' || /^[/?#]/.test(rest)) {
      const path = rest === '' ? '/' : rest.startsWith('/') ? rest : '/' + rest;
      openTarget(router, parseLinkUrl(path));
      return;
    }
  }
  browse(url);
}

/** Asks the server for a file link and hands it to the system; alerts on failure. */
export async function downloadVia(
  request: () => Promise<{ url: string }>,
  failureTitle: string,
  t: Translate,
): Promise<boolean> {
  try {
    const { url } = await request();
    if (typeof url !== 'string' || !isWebUrl(url)) throw new Error('not a web address');
    await openWithSystem(url);
    return true;
  } catch (error) {
    const description = describeApiError(error, t);
    showAlert(failureTitle, description?.message);
    return false;
  }
}
