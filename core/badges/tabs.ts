import type { SFSymbol } from 'sf-symbols-typescript';

import { type CountedKeyBase, type Locale, pluralKey, type Translate, type TranslationKey } from '@/core/i18n';
import type { IconName } from '@/ui/theme/icons';

import { chatBadgeText, docsBadgeText } from './badgeText';
import type { Badges } from './BadgesProvider';

export type Tab = {
  route: string;
  label: TranslationKey;
  icon: readonly [IconName, IconName];
  /** The system symbols, which only the iOS tab bar draws. */
  symbol: readonly [SFSymbol, SFSymbol];
  badge?: (badges: Badges) => string | undefined;
  /** What the badge counts, as screen readers say it: the count and its counted text. */
  spoken?: { count: (badges: Badges) => number; text: CountedKeyBase };
};

export const TABS: readonly Tab[] = [
  {
    route: 'index',
    label: 'nav.dashboard',
    icon: ['home-outline', 'home'],
    symbol: ['house', 'house.fill'],
  },
  {
    route: 'schedule',
    label: 'm.tab.schedule',
    icon: ['calendar-outline', 'calendar'],
    symbol: ['calendar', 'calendar'],
  },
  {
    route: 'tasks',
    label: 'nav.tasks',
    icon: ['checkbox-outline', 'checkbox'],
    symbol: ['checkmark.square', 'checkmark.square.fill'],
  },
  {
    route: 'chat',
    label: 'nav.chat',
    icon: ['chatbubbles-outline', 'chatbubbles'],
    symbol: ['bubble.left.and.bubble.right', 'bubble.left.and.bubble.right.fill'],
    badge: (b) => chatBadgeText(b.chat),
    spoken: { count: (b) => b.chat, text: 'm.tab.chatUnread' },
  },
  {
    route: 'menu',
    label: 'nav.more',
    icon: ['ellipsis-horizontal-outline', 'ellipsis-horizontal'],
    symbol: ['ellipsis.circle', 'ellipsis.circle.fill'],
    badge: (b) => docsBadgeText(b.docs),
    spoken: { count: (b) => b.docs, text: 'm.tab.docsToAcknowledge' },
  },
];

/**
 * A tab's name as screen readers say it: with its badge, what the badge shows and what it
 * counts ("Чат, 99+ непрочитанных"); without one, none (the tab's title is its name).
 */
export function spokenTabLabel(
  tab: Tab,
  badges: Badges,
  t: Translate,
  locale: Locale,
): string | undefined {
  const badge = tab.badge?.(badges);
  if (!badge || !tab.spoken) return undefined;
  const counted = t(pluralKey(tab.spoken.text, tab.spoken.count(badges), locale), {
    count: badge,
  });
  return `${t(tab.label)}, ${counted}`;
}
