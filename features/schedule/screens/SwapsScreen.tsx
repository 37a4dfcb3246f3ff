/*
 * Loads the cover requests and shows them in up to three sections: to decide, about the user, and
 * the user's own. The first list comes ready in the answer, while `splitMine` divides `mine` by
 * the user's id. The cards share one refresh, so a change in one reloads them all, and returning
 * to the screen reloads quietly.
 */
import { StyleSheet, View } from 'react-native';

import { useT } from '@/core/i18n';
import { useSession } from '@/core/session';
import { useLoad, useRefreshOnFocus } from '@/ui/data';
import { EmptyState, ErrorState, ListSkeleton, ScreenScroll, SectionTitle, Typo } from '@/ui/kit';
import { spacing } from '@/ui/theme';

import { SwapCard } from '../components/SwapCard';
import { fetchSwaps } from '../scheduleApi';
import type { Swap } from '../scheduleModel';
import { splitMine } from '../scheduleRules';

/** The cover requests that concern the user, by the user's part in them. */
export function SwapsScreen() {
  const t = useT();
  const { user } = useSession();
  const load = useLoad(fetchSwaps, t('m.swap.loadFailed'));
  useRefreshOnFocus(load.refreshQuietly);

  if (load.loading) return <ListSkeleton variant="card" />;
  // The error replaces the screen only when there is no data to show.
  if (!load.data) {
    return (
      <ErrorState
        message={load.error ?? t('m.swap.loadFailed')}
        icon={load.errorIcon}
        onRetry={load.refresh}
        retrying={load.refreshing}
      />
    );
  }

  const { toDecide } = load.data;
  const { own, aboutMe } = splitMine(load.data, user?.id ?? null);
  // A changed request may belong in another section or in none, so the card asks for a full reload
  // instead of updating itself.
  const cards = (swaps: Swap[]) =>
    swaps.map((swap) => <SwapCard key={swap.id} swap={swap} onChanged={load.refresh} />);

  // Tested on the undivided `mine`, so this depends on the answer alone and not on how the list is
  // split.
  if (toDecide.length === 0 && load.data.mine.length === 0) {
    return (
      <ScreenScroll centered refreshing={load.refreshing} onRefresh={load.refresh}>
        <EmptyState
          icon="swap-horizontal-outline"
          title={t('swap.empty.title')}
          text={t('swap.empty.body')}
        />
      </ScreenScroll>
    );
  }

  return (
    <ScreenScroll refreshing={load.refreshing} onRefresh={load.refresh}>
      {toDecide.length > 0 ? (
        <View key="toDecide" style={styles.section}>
          <SectionTitle text={t('swap.section.toDecide')} />
          {cards(toDecide)}
        </View>
      ) : null}
      {aboutMe.length > 0 ? (
        <View key="aboutMe" style={styles.section}>
          <SectionTitle text={t('swap.section.aboutMe')} />
          <Typo variant="bodySm" tone="muted">
            {t('swap.section.aboutMeHint')}
          </Typo>
          {cards(aboutMe)}
        </View>
      ) : null}
      {own.length > 0 ? (
        <View key="mine" style={styles.section}>
          <SectionTitle text={t('swap.section.mine')} />
          {cards(own)}
        </View>
      ) : null}
    </ScreenScroll>
  );
}

const styles = StyleSheet.create({
  section: { gap: spacing[3] },
});
