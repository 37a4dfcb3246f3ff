import { Stack, useLocalSearchParams } from 'expo-router';
import { type ReactNode, type Ref, useCallback } from 'react';
import type { ScrollView } from 'react-native';

import { useT } from '@/core/i18n';
import { type LoadState, useLoad } from '@/ui/data';
import { ScreenScroll, useStackScreenOptions } from '@/ui/kit';
import { spacing } from '@/ui/theme';

import { readOrMissing } from '../readOrMissing';
import { useReadAgainOnReturn } from '../useReadAgainOnReturn';
import { type RecordNotFound, RecordStates } from './RecordStates';

/** What the scaffold hands the page of a loaded record. */
export type ContentDetailPage<T> = {
  load: LoadState<T | null>;
  /** Call as an editor opens: the page reads its record again, quietly, once back. */
  readAgainOnReturn: () => void;
};

export type ContentDetailScreenProps<T> = {
  /** The route's parameter that names the record: a document's id, a post's slug. */
  param: 'id' | 'slug';
  read: (key: string) => Promise<T>;
  /** The header's title until the record has one of its own. */
  fallbackTitle: string;
  titleOf: (record: T) => string;
  notFound: RecordNotFound;
  gap?: 3 | 4;
  scrollRef?: Ref<ScrollView>;
  /** The record's page, drawn inside the scroll; its state survives the record's reads. */
  children: (record: T, page: ContentDetailPage<T>) => ReactNode;
};

/**
 * The page of one document or news post: reads the record the route names, says when it is
 * loading, failed or not there, titles the header, and scrolls the page with pull to refresh.
 */
export function ContentDetailScreen<T>({
  param,
  read,
  fallbackTitle,
  titleOf,
  notFound,
  gap = 4,
  scrollRef,
  children,
}: ContentDetailScreenProps<T>) {
  const t = useT();
  const stackOptions = useStackScreenOptions();
  const params = useLocalSearchParams<Record<string, string | string[]>>();
  const raw = params[param];
  const key = (Array.isArray(raw) ? raw[0] : raw) ?? '';

  const loader = useCallback(() => readOrMissing(key, read, ['NOT_FOUND']), [key, read]);
  const load = useLoad(loader, t('m.common.loadFailed'));
  const readAgainOnReturn = useReadAgainOnReturn(load.refreshQuietly);
  const record = load.data;

  return (
    <>
      <Stack.Screen
        options={{ ...stackOptions, title: (record && titleOf(record)) || fallbackTitle }}
      />
      {record ? (
        <ScreenScroll
          ref={scrollRef}
          gap={spacing[gap]}
          refreshing={load.refreshing}
          onRefresh={load.refresh}
          keyboardShouldPersistTaps="handled"
        >
          {children(record, { load, readAgainOnReturn })}
        </ScreenScroll>
      ) : (
        <RecordStates load={load} notFound={notFound} />
      )}
    </>
  );
}
