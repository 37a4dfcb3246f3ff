/*
 * Draws the menu tab from the session's user: a profile card that leads to the settings, then one
 * or two sections of tiles. The user's rights filter two fixed item lists, `pairs` splits what is
 * left into rows of two, and a pressed tile pushes its own route. Counts from the badges provider
 * are laid over the tiles that name a badge.
 */
import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { useTabBadges } from '@/core/badges/BadgesProvider';
import { useT } from '@/core/i18n';
import { useSession } from '@/core/session';
import {
  Avatar,
  Badge,
  Card,
  IconTile,
  ScreenHeader,
  ScreenScroll,
  SectionTitle,
  Typo,
} from '@/ui/kit';
import { Reveal, spacing, useGlass } from '@/ui/theme';
import { Ionicons } from '@/ui/theme/icons';

import { pairs } from '../homeRules';
import { APP_ITEMS, type MenuItem, profileLines, shownItems, WORK_ITEMS } from '../menuItems';
import { countText } from '../model';

/** The menu tab: the profile, every feature the user may open, and the app's own screens. */
export function MenuScreen() {
  const t = useT();
  const glass = useGlass();
  const router = useRouter();
  const { user } = useSession();
  const { badges } = useTabBadges();
  // Without a user the filter gets null instead of a rights record, and the profile lines below
  // are built from an empty object, so the screen can render without a user.
  const perms = user?.perms ?? null;
  const work = shownItems(WORK_ITEMS, perms);
  const app = shownItems(APP_ITEMS, perms);
  const profile = profileLines(user ?? {});
  // Reveal index shared by both grids. The profile card has 0, so rows start at 1; with three work
  // rows they take 1 to 3 and the first app row gets 4. It starts again on each render, and the
  // work grid must be built before the app grid for the numbers to follow the screen from top to
  // bottom.
  let index = 1;

  // When a pair has no second item, an empty cell takes its place. Without it the lone card would
  // stretch over the whole row, since both cells share the width through `flex: 1`. A badge is
  // drawn for counts above 0.
  const grid = (items: readonly MenuItem[]) =>
    pairs(items).map(([a, b]) => (
      <Reveal key={`${a?.href}-${b?.href}`} index={index++} style={styles.row}>
        {[a, b].map((item, i) =>
          item ? (
            <Card
              key={item.href}
              onPress={() => router.push(item.href as never)}
              style={styles.cell}
              gap={2}
            >
              <View style={styles.tileTop}>
                <IconTile icon={item.icon} tone="primary" />
                {item.badge && badges[item.badge] > 0 ? (
                  <Badge label={countText(badges[item.badge])} tone="primary" />
                ) : null}
              </View>
              <Typo variant="subheading" numberOfLines={2}>
                {t(item.labelKey)}
              </Typo>
            </Card>
          ) : (
            <View key={`empty-${i}`} style={styles.cell} />
          ),
        )}
      </Reveal>
    ));

  // The work heading goes away together with its grid when the rights leave no work item, while
  // the app heading is drawn in either case.
  return (
    <ScreenScroll tab title={t('nav.menu')}>
      <ScreenHeader title={t('nav.menu')} top={false} />
      <Reveal index={0}>
        <Card onPress={() => router.push('/settings')}>
          <View style={styles.profile}>
            <Avatar name={profile.name} size="md" />
            <View style={styles.grow}>
              <Typo variant="subheading" numberOfLines={1}>
                {profile.name}
              </Typo>
              {profile.second ? (
                <Typo variant="bodySm" tone="muted" numberOfLines={1}>
                  {profile.second}
                </Typo>
              ) : null}
            </View>
            <Ionicons name="chevron-forward" size={16} color={glass.muted} />
          </View>
        </Card>
      </Reveal>
      {work.length > 0 && (
        <>
          <SectionTitle text={t('m.menu.work')} />
          {grid(work)}
        </>
      )}
      <SectionTitle text={t('m.menu.app')} />
      {grid(app)}
    </ScreenScroll>
  );
}

const styles = StyleSheet.create({
  profile: { flexDirection: 'row', alignItems: 'center', gap: spacing[3] },
  grow: { flex: 1 },
  row: { flexDirection: 'row', gap: spacing[3] },
  cell: { flex: 1 },
  tileTop: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
});
