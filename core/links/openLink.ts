import { describeApiError } from '@/core/api/errors';
import { getBaseUrl } from '@/core/config';
import type { Translate } from '@/core/i18n/types';
import { showAlert } from '@/platform/alerts';
import { openInAppBrowser, openWithSystem } from '@/platform/browser';

import { hrefFor, parseLinkUrl, resolveLink, type LinkTarget } from './links';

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
 * Opens a link by the portal's rule (`resolveLink`): portal addresses and paths as app screens
 * (or portal pages in the in-app browser), other web pages in the in-app browser; anything else
 * does nothing.
 */
export function openUrl(router: LinkRouter, url: string): void {
  const link = resolveLink(url, getBaseUrl());
  if (link.kind === 'external') browse(link.url);
  else if (link.path.startsWith('/')) openTarget(router, parseLinkUrl(link.path));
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
