import { openWithSystem } from '@/platform/browser';

import { type LinkRouter, openUrl } from './openLink';

export type LinkAction = 'load' | 'open' | 'system' | 'drop';

/**
 * What a link in rich text (a mail body, a post, a chat message) may do: only the blank page
 * and a body's own document load inside a web view; web addresses open through the app's link
 * opener, mail and phone links go to the system, and everything else (javascript:, file:,
 * data:, intent:, a bare path) is dropped.
 */
export function linkAction(url: string): LinkAction {
  const text = String(url ?? '');
  if (text === 'about:blank' || text.startsWith('about:srcdoc')) return 'load';
  if (/^https?:/i.test(text)) return 'open';
  if (/^(mailto|tel):/i.test(text)) return 'system';
  return 'drop';
}

/**
 * Follows a tapped link by its action: portal addresses as app screens, other web pages in the
 * in-app browser, mail and phone links with the system; anything else does nothing.
 */
export function followLink(router: LinkRouter, url: string): void {
  const action = linkAction(url);
  if (action === 'open') openUrl(router, url);
  else if (action === 'system') openWithSystem(url).catch(() => undefined);
}
