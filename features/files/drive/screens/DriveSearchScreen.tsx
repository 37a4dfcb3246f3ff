/*
 * Searches the drive from a text field and shows the hits in DriveBrowser. Typed text becomes the
 * query only after a pause, and an effect sends the query with the sort. The reply is stored as
 * one Answer together with the inputs it was asked with, and the render compares those inputs with
 * the present ones to tell whether it is still waiting. A retry and a return to the screen run the
 * same search again, the first visibly and the second quietly.
 */
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { describeError, type ErrorDescription } from '@/core/api';
import { useI18n } from '@/core/i18n';
import { SearchField, Typo } from '@/ui/kit';
import { spacing } from '@/ui/theme';

import { DriveBrowser } from '../components/DriveBrowser';
import { searchDrive } from '../driveApi';
import { DEFAULT_DRIVE_SORT, type DriveSort, useDriveSort } from '../driveSort';
import { DRIVE_SEARCH_MIN_CHARS, type DriveItem } from '../model';
import { FilesGate } from './FilesGate';

/** How long the text must rest before it is searched. */
export const DRIVE_SEARCH_SETTLE_MS = 350;

/**
 * A reply and the inputs that produced it. Null items mark a failed search, whereas an empty array
 * is a search without hits.
 */
type Answer = {
  q: string;
  attempt: number;
  sort: DriveSort;
  items: DriveItem[] | null;
  truncated: boolean;
  error: ErrorDescription | null;
};

/**
 * Compares by value, so two sort objects with the same field and direction count as the same
 * search.
 */
const sameSort = (a: DriveSort, b: DriveSort) => a.sort === b.sort && a.dir === b.dir;

/** Searches the drive while the user types. */
export function DriveSearch() {
  const { t, locale } = useI18n();
  const sort = useDriveSort() ?? DEFAULT_DRIVE_SORT;
  const [text, setText] = useState('');
  const [query, setQuery] = useState('');
  const [attempt, setAttempt] = useState(0);
  const [focus, setFocus] = useState(0);
  const [answer, setAnswer] = useState<Answer | null>(null);
  const firstFocus = useRef(true);

  // Each keystroke cancels the timer before it. With keys at 0 ms and 200 ms, the first timer is
  // dropped and the query changes once, at 550 ms.
  useEffect(() => {
    const timer = setTimeout(() => setQuery(text.trim()), DRIVE_SEARCH_SETTLE_MS);
    return () => clearTimeout(timer);
  }, [text]);

  useFocusEffect(
    useCallback(() => {
      if (firstFocus.current) {
        firstFocus.current = false;
        return;
      }
      // The focus count reruns the search but is not kept in Answer, so the held answer stays
      // current and no loading state appears. The first focus is skipped because mounting already
      // runs the effect.
      setFocus((n) => n + 1);
    }, []),
  );

  const tooShort = query.length < DRIVE_SEARCH_MIN_CHARS;

  useEffect(() => {
    if (tooShort) return;
    let live = true;
    searchDrive(query, sort).then(
      (result) => {
        if (!live) return;
        setAnswer({
          q: query,
          attempt,
          sort,
          items: result.items,
          truncated: result.truncated,
          error: null,
        });
      },
      (error: unknown) => {
        if (!live) return;
        const failed: Answer = {
          q: query,
          attempt,
          sort,
          items: null,
          truncated: false,
          error: describeError(error, t),
        };
        // A failed re-run of the same search keeps what is on screen.
        setAnswer((held) =>
          held?.items && held.q === query && held.attempt === attempt && sameSort(held.sort, sort)
            ? held
            : failed,
        );
      },
    );
    // Runs before the next search and on unmount, so a slow reply to an older query can't
    // overwrite a newer one.
    return () => {
      live = false;
    };
    // The language is a reason to search again; `t` follows it.
  }, [query, tooShort, attempt, focus, sort, locale, t]);

  // With an answer for "repo" and the query now "report", this is false: loading shows and the old
  // error is hidden, but the old items stay on screen until the new reply.
  const current =
    !!answer && answer.q === query && answer.attempt === attempt && sameSort(answer.sort, sort);
  const loading = !tooShort && !current;
  const items = tooShort ? [] : (answer?.items ?? []);
  const error = tooShort || !current ? null : (answer?.error?.message ?? null);
  const truncated = !tooShort && !!answer?.truncated;

  return (
    <DriveBrowser
      title={t('drive.toolbar.search')}
      items={items}
      load={{
        loading,
        refreshing: false,
        error,
        errorIcon: answer?.error?.icon ?? 'alert-circle-outline',
        // The attempt is part of the comparison, so a retry makes the held answer outdated and
        // brings the loading state back.
        refresh: () => setAttempt((n) => n + 1),
      }}
      target={null}
      canEdit={false}
      showWhere
      empty={{
        icon: 'search-outline',
        text: tooShort ? t('drive.search.tooShort') : t('drive.empty.search'),
      }}
      header={
        <View style={styles.header}>
          <SearchField
            value={text}
            onChangeText={setText}
            placeholder={t('drive.toolbar.search')}
            loading={loading}
            autoFocus
          />
          {truncated ? (
            <Typo variant="caption" tone="muted">
              {t('drive.search.truncated', { n: items.length })}
            </Typo>
          ) : null}
        </View>
      }
    />
  );
}

export function DriveSearchScreen() {
  return (
    <FilesGate>
      <DriveSearch />
    </FilesGate>
  );
}

const styles = StyleSheet.create({ header: { gap: spacing[2] } });
