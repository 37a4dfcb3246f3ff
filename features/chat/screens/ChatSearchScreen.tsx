/*
 * Searches messages by text, narrowed either to one room or to a room type, and opens a hit in its
 * room. The screen checks the permission and sets the title; Search takes the starting room from
 * the route and leaves the query, filters and paging to one hook. The state of that hook drives
 * the field, the chips and the list alike, so a change of text or filter goes to the hook and
 * comes back as new hits.
 */
import { Stack, useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { type TranslationKey, useI18n } from '@/core/i18n';
import { can } from '@/core/permissions';
import { useSession } from '@/core/session';
import { formatStamp } from '@/ui/dates';
import {
  FilterChip,
  FilterChipRow,
  IconTile,
  ListRow,
  NoAccess,
  RemovableChip,
  ScreenList,
  SearchField,
} from '@/ui/kit';
import { spacing } from '@/ui/theme';

import type { ChatSearchHit } from '../records';
import { roomHref } from '../roomHref';
import { messagePreviewText, searchHitRoomTitle, searchHitTarget } from '../roomRules';
import { ROOM_TYPE_ICON } from '../roomTexts';
import { type SearchRoomType, useMessageSearch } from '../useMessageSearch';

/**
 * The null entry stands for no type filter. A chip is active when its value equals search.type, so
 * null is matched like any other value and one row covers all cases.
 */
const TYPE_CHIPS: { value: SearchRoomType | null; label: TranslationKey }[] = [
  { value: null, label: 'chat.search.anyType' },
  { value: 'DIRECT', label: 'chat.search.typeDirect' },
  { value: 'GROUP', label: 'chat.search.typeGroup' },
  { value: 'CHANNEL', label: 'chat.search.typeChannel' },
  { value: 'CONFERENCE', label: 'chat.search.typeConference' },
];

const hitKey = (hit: ChatSearchHit) => hit.id;

/**
 * A repeated parameter, which comes as an array, counts as absent here, and so does an empty
 * string.
 */
const single = (value: string | string[] | undefined) =>
  typeof value === 'string' && value !== '' ? value : undefined;

/** Finds messages across the viewer's rooms, or in one room, and opens a hit at its place. */
export function ChatSearchScreen() {
  const { t } = useI18n();
  const { user } = useSession();
  // Search is mounted only when this holds, so its hook does not run for a viewer without the
  // right.
  const allowed = !!user && can(user.perms, 'chat:read', 'OWN');
  return (
    <>
      <Stack.Screen options={{ title: t('chat.search.heading') }} />
      {allowed ? <Search /> : <NoAccess />}
    </>
  );
}

function Search() {
  const { t, locale } = useI18n();
  const router = useRouter();
  const params = useLocalSearchParams<{ room?: string; roomTitle?: string }>();
  const search = useMessageSearch(single(params.room), t);
  const roomTitle = single(params.roomTitle);

  const renderHit = useCallback(
    (hit: ChatSearchHit) => {
      // Used twice: as the row's title and in the link, so the room can show the same title from
      // the route.
      const title = searchHitRoomTitle(hit.room, t);
      // The || lets an empty name fall through to the email, not only a missing one. With neither,
      // the row shows the text without the "author: " prefix.
      const author = hit.author?.name || hit.author?.email || '';
      // The attachments may be missing on a hit, and the preview is given an empty list in that
      // case.
      const text = messagePreviewText(
        { body: hit.body, attachments: hit.attachments ?? [] },
        [],
        t,
      );
      return (
        <ListRow
          leading={<IconTile icon={ROOM_TYPE_ICON[hit.room.type]} tone="cool" />}
          title={title}
          subtitle={author ? `${author}: ${text}` : text}
          subtitleLines={3}
          meta={formatStamp(hit.createdAt, locale)}
          onPress={() => router.push(roomHref({ ...searchHitTarget(hit), title }) as never)}
        />
      );
    },
    [t, locale, router],
  );

  const { more } = search;
  // Drops the promise of more and keeps its identity while more does. The list receives it only
  // while hasMore is true, so the end of the last page asks for nothing.
  const onEnd = useCallback(() => void more(), [more]);
  // Either filter counts, and it only chooses the wording for an empty result.
  const filtered = search.room !== null || search.type !== null;

  // The room filter and the type chips exclude each other on screen: while a room is set, its
  // removable chip takes their place, and clearRoom brings them back.
  const header = (
    <View style={styles.header}>
      <View style={styles.field}>
        <SearchField
          value={search.input}
          onChangeText={search.setInput}
          placeholder={t('chat.search.inputPlaceholder')}
          loading={search.loading}
          autoFocus
        />
      </View>
      <FilterChipRow style={styles.chips}>
        {search.room !== null ? (
          <RemovableChip
            label={roomTitle ?? t('m.chat.searchInRoom')}
            removeLabel={t('chat.search.clearFilters')}
            onRemove={search.clearRoom}
          />
        ) : (
          TYPE_CHIPS.map((chip) => (
            <FilterChip
              key={chip.label}
              label={t(chip.label)}
              active={search.type === chip.value}
              onPress={() => search.setType(chip.value)}
            />
          ))
        )}
      </FilterChipRow>
    </View>
  );

  let emptyText: string;
  // This test goes first because with a query that is too short no search has been answered, and a
  // "no results" text would be untrue.
  if (!search.valid) emptyText = t('chat.search.minChars');
  else if (filtered) emptyText = t('chat.search.noResultsFiltered', { query: search.shownQuery });
  else emptyText = t('chat.search.noResults', { query: search.shownQuery });

  // Loading and error are passed on only for a valid query, so shortening the text below the
  // minimum shows the hint instead of a spinner or an old error.
  return (
    <ScreenList
      header={header}
      data={search.hits}
      renderItem={renderHit}
      keyExtractor={hitKey}
      loading={search.valid && search.loading}
      error={search.valid ? search.error : null}
      onRetry={search.retry}
      onEndReached={search.hasMore ? onEnd : undefined}
      loadingMore={search.loadingMore}
      moreFailed={search.moreFailed}
      empty={{ icon: 'search-outline', text: emptyText }}
    />
  );
}

const styles = StyleSheet.create({
  header: { gap: spacing[3], paddingBottom: spacing[2] },
  field: { paddingHorizontal: spacing[4] },
  chips: { paddingHorizontal: spacing[4] },
});
