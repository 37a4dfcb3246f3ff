/*
 * Shows the documents attached to a meeting and, for those who can edit, a panel that searches the
 * library and attaches a hit. The search hook turns typed text into delayed requests and keeps
 * each answer with its query, so the card shows hits only while they match the field. Attaching
 * and detaching share one action runner; after a success the card calls onChanged and leaves it to
 * the parent to pass the new list in docs.
 */
import { useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useI18n } from '@/core/i18n';
import { routeSegment } from '@/core/links/links';
import {
  Button,
  Card,
  CardRow,
  type FieldFocus,
  IconButton,
  ListRow,
  SearchField,
  Typo,
} from '@/ui/kit';
import { spacing, haptic } from '@/ui/theme';

import { alertActionFailed } from '../actionAlerts';
import { attachMeetingDocument, detachMeetingDocument, searchMeetingDocuments } from '../api';
import type { MeetingDocument } from '../records';
import { useOneAction } from '../useOneAction';

export const DOCUMENT_SEARCH_DELAY_MS = 300;
/**
 * Counted after trimming: "р" with a space after it is still one letter and starts no search.
 */
const DOCUMENT_SEARCH_MIN = 2;

/**
 * The query is kept with its documents so that an answer can be matched against the text now in
 * the field.
 */
type Results = { query: string; documents: MeetingDocument[] };

/** The search of the document library, debounced; only the newest search counts. */
export function useDocumentSearch(open: boolean, query: string) {
  const [results, setResults] = useState<Results | null>(null);
  // The search in flight, by its number; the spinner follows the newest search alone.
  const [running, setRunning] = useState<{ id: number; query: string } | null>(null);
  // A ref, because a reply that comes late must read the newest number and not the one from its
  // own render.
  const latest = useRef(0);
  const trimmed = query.trim();

  useEffect(() => {
    // Counted before the early return, so closing the panel or emptying the field also outdates a
    // running search. If search 2 is in flight and the text is cleared, latest becomes 3 and the
    // reply to 2 is dropped.
    const mine = ++latest.current;
    if (!open || trimmed.length < DOCUMENT_SEARCH_MIN) return;
    const timer = setTimeout(() => {
      setRunning({ id: mine, query: trimmed });
      // A failure or an answer that is not an array becomes an empty list. The last step therefore
      // runs in each case, and the spinner cannot stay on after an error.
      searchMeetingDocuments(trimmed)
        .then(
          (documents) => (Array.isArray(documents) ? documents : []),
          () => [],
        )
        .then((documents) => {
          // Clears only its own entry: when search 1 ends while 2 is running, the entry holds id 2
          // and stays.
          setRunning((now) => (now?.id === mine ? null : now));
          if (mine === latest.current) setResults({ query: trimmed, documents });
        });
    }, DOCUMENT_SEARCH_DELAY_MS);
    // Stops only a search still waiting for its delay; one already sent runs on and is judged by
    // its number.
    return () => clearTimeout(timer);
  }, [open, trimmed]);

  return {
    busy: open && running !== null && running.query === trimmed,
    results,
    // Without this, typing the same text again would show the old hits before the new search has
    // run.
    drop: () => setResults(null),
    // Null means there is no answer for the present text, an empty list means an answer with
    // nothing to offer; the card shows "no results" only for the second.
    hits: (attached: readonly MeetingDocument[]) =>
      results && results.query === trimmed && trimmed.length >= DOCUMENT_SEARCH_MIN
        ? results.documents.filter((d) => !attached.some((a) => a.id === d.id))
        : null,
  };
}

export function MeetingDocumentsCard({
  eventId,
  docs,
  canEdit,
  onChanged,
  onFieldFocus,
}: {
  eventId: string;
  docs: MeetingDocument[];
  canEdit: boolean;
  onChanged: () => void;
  onFieldFocus: FieldFocus;
}) {
  const { t } = useI18n();
  const router = useRouter();
  const [open, setOpen] = useState(false);
  const [query, setQuery] = useState('');
  // One runner for both kinds, so either action in progress disables the remove buttons and the
  // hits alike.
  const action = useOneAction<'attach' | 'detach'>();
  const busy = action.running !== null;
  const search = useDocumentSearch(open, query);
  const hits = open ? search.hits(docs) : null;

  const run = (kind: 'attach' | 'detach', documentId: string) =>
    action.run(kind, async () => {
      try {
        if (kind === 'attach') await attachMeetingDocument(eventId, documentId);
        else await detachMeetingDocument(eventId, documentId);
        haptic.success();
        // Only a successful attach closes and clears the panel. A failed one leaves the text and
        // hits for another try, and a detach does not disturb an open search.
        if (kind === 'attach') {
          setOpen(false);
          setQuery('');
          search.drop();
        }
        onChanged();
      } catch (error) {
        alertActionFailed(error, t);
      }
    });

  // Cancel only closes the panel and keeps the text and results. Opened again, it shows the
  // matching hits at once and repeats the search after the delay.
  return (
    <Card title={t('calendar.docs.title')} gap={2}>
      {docs.length === 0 && !open ? (
        <Typo variant="bodySm" tone="muted">
          {t('calendar.docs.none')}
        </Typo>
      ) : null}
      {docs.map((doc, i) => (
        <CardRow
          key={doc.id}
          divider={i > 0}
          onPress={() => router.push(`/documents/${routeSegment(doc.id)}`)}
          accessibilityLabel={doc.title}
          style={styles.row}
          actions={
            canEdit ? (
              <IconButton
                icon="close"
                label={t('calendar.docs.remove', { title: doc.title })}
                disabled={busy}
                onPress={() => void run('detach', doc.id)}
              />
            ) : undefined
          }
        >
          <Typo variant="body" numberOfLines={2} style={styles.grow}>
            {doc.title}
          </Typo>
        </CardRow>
      ))}
      {canEdit && !open ? (
        <Button
          variant="secondary"
          icon="attach-outline"
          label={t('calendar.docs.attach')}
          onPress={() => setOpen(true)}
        />
      ) : null}
      {canEdit && open ? (
        <View style={styles.panel}>
          <SearchField
            value={query}
            onChangeText={setQuery}
            placeholder={t('calendar.docs.searchPlaceholder')}
            loading={search.busy}
            autoFocus
            onFocus={onFieldFocus}
          />
          {hits && hits.length === 0 ? (
            <Typo variant="caption" tone="muted">
              {t('calendar.docs.noResults')}
            </Typo>
          ) : null}
          {(hits ?? []).map((doc) => (
            <ListRow
              key={doc.id}
              size="compact"
              icon="document-text-outline"
              title={doc.title}
              titleLines={2}
              trailing="none"
              disabled={busy}
              onPress={() => void run('attach', doc.id)}
            />
          ))}
          <Button
            variant="ghost"
            label={t('calendar.form.cancel')}
            onPress={() => setOpen(false)}
          />
        </View>
      ) : null}
    </Card>
  );
}

/**
 * In a document row, grow gives the title the width left over by the remove button.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing[2], paddingHorizontal: 0 },
  grow: { flex: 1 },
  panel: { gap: spacing[2] },
});
