/*
 * Checks the spoken tab labels with the app's own translators, in three languages. The number
 * spoken is the badge's text, so 150 is said as "99+", and a tab without a badge has no spoken
 * label.
 */
import { type Locale, translatorFor } from '@/core/i18n';

import { spokenTabLabel, TABS } from './tabs';

const tab = (route: string) => TABS.find((it) => it.route === route)!;
const badges = (chat: number, docs = 0) => ({ chat, docs, notifications: 0 });

describe('a tab as screen readers say it', () => {
  test.each<[Locale, string, number, string | undefined]>([
    ['ru', 'chat', 150, 'Чат, 99+ непрочитанных'],
    ['en', 'chat', 150, 'Chat, 99+ unread'],
    ['az', 'chat', 150, 'Söhbət, 99+ oxunmamış'],
    ['ru', 'chat', 22, 'Чат, 22 непрочитанных'],
    ['ru', 'chat', 0, undefined],
    ['ru', 'tasks', 5, undefined],
  ])('%s, %s tab with %d: %s', (locale, route, count, spoken) => {
    expect(spokenTabLabel(tab(route), badges(count), translatorFor(locale), locale)).toBe(spoken);
  });

  // Voice control finds a tab by what it shows: its title, then its badge.
  test.each<Locale>(['ru', 'az', 'en'])('%s: a badged tab says what it shows first', (locale) => {
    const t = translatorFor(locale);
    for (const [route, shown] of [
      ['chat', '99+'],
      ['menu', '250'],
    ]) {
      // The plus is escaped because a bare one would repeat the 9 instead of matching itself. The
      // closing space requires counted text after the badge.
      expect(spokenTabLabel(tab(route), badges(150, 250), t, locale)).toMatch(
        new RegExp(`^${t(tab(route).label)}, ${shown.replace('+', '\\+')} `),
      );
    }
  });
});
