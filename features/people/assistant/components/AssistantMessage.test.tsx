/*
 * Mounts one assistant message inside a signed-in app and checks what it offers in each state:
 * waiting, local, failed, rated and handed over to HR. The component keeps no message state, so a
 * small host view holds the item, merges each patch into it and records the patch for the
 * assertions. Ratings and hand-overs go to a test portal, which is why the messages carry the id
 * of an answer the portal already knows. The last group covers the cell texts, totals and row
 * limit of the report table.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import {
  mountSignedIn,
  pressAlert,
  resetAccountWorld,
  storeSession,
} from '@/core/account/accountTesting';
import { translatorFor } from '@/core/i18n';
import { until } from '@/core/testing/renderRoutes';
import { startPortalForTests } from '@/core/testing/startPortalForTests';
import { type PortalUser } from '@/e2e/portal';
import { alertsMock } from '@/platform/alerts.mock';

import { type AiMessage, type AiReport } from '../model';
import { AssistantMessage } from './AssistantMessage';
import { hasTotals, reportCellText } from './ReportTable';

const t = translatorFor('ru');
const portal = startPortalForTests({ demo: true });
let user: PortalUser;
let original: PortalUser;
let answerId = '';

beforeAll(() => {
  user = portal.userById('user-1') as PortalUser;
  // A deep copy taken before any test runs, so that every reset starts from the same user even
  // after the live object has been changed.
  original = structuredClone(user);
  const dialogs = portal.aiDialogs as Map<string, { userId: string; messages: AiMessage[] }>;
  // The id comes from the seeded dialog of the same user who is signed in, because ratings and
  // hand-overs are sent for this message.
  const seeded = [...dialogs.values()].find((d) => d.userId === 'user-1');
  answerId = seeded?.messages.find((m) => m.role === 'ASSISTANT')?.id as string;
});
beforeEach(() => {
  resetAccountWorld(portal, user, original);
  storeSession(portal);
});

/**
 * A finished answer by default: with neither `streaming` nor `failed` set it counts as final, and
 * its RAG route alone does not offer the hand-over.
 */
const answer = (fields: Partial<AiMessage> = {}): AiMessage => ({
  id: answerId,
  role: 'ASSISTANT',
  content: 'Ответ',
  route: 'RAG',
  toolName: null,
  feedback: null,
  sources: [],
  createdAt: '2026-12-01T10:00:00Z',
  report: null,
  ...fields,
});

let patches: Partial<AiMessage>[] = [];
/**
 * Acts as the chat screen would: a patch is recorded and also merged into the item, so the message
 * redraws with its new rating or request id. The list of patches is emptied on each call.
 */
async function show(item: AiMessage, canHr = true, statusLine: string | null = null) {
  patches = [];
  function View() {
    const [current, setCurrent] = useState(item);
    return (
      <AssistantMessage
        item={current}
        statusLine={statusLine}
        canHr={canHr}
        onPatch={(fields) => {
          patches.push(fields);
          setCurrent((m) => ({ ...m, ...fields }));
        }}
        onRetry={() => patches.push({ content: 'retried' })}
      />
    );
  }
  // Stands at the document route, so that its text on the screen proves the navigation took place.
  function Probe() {
    return <Text>документ</Text>;
  }
  await mountSignedIn({ view: View, 'documents/[id]': Probe }, '/view');
}

describe('what an answer offers', () => {
  // Streaming with empty content is the waiting state; the rating stays away because the answer is
  // not final yet.
  test('a waiting answer shows the status line, else thinking', async () => {
    await show(answer({ content: '', streaming: true }), true, 'Ищу в документах…');
    expect(screen.getByText('Ищу в документах…')).toBeTruthy();
    expect(screen.queryByLabelText(t('ai.ui.helpful'))).toBeNull();
  });

  // The FALLBACK route would normally bring the hand-over; `local` overrides that and hides the
  // rating too.
  test('a local final answer shows neither rating nor hand-over', async () => {
    await show(answer({ local: true, route: 'FALLBACK' }));
    expect(screen.getByText('Ответ')).toBeTruthy();
    expect(screen.queryByLabelText(t('ai.ui.helpful'))).toBeNull();
    expect(screen.queryByText(t('ai.fallback.sendToHr'))).toBeNull();
  });

  // Sources and a report are supplied on purpose, to show that a failure hides them even when they
  // are there.
  test('a failed answer shows its message and retry, but no sources, report or rating', async () => {
    const report: AiReport = {
      columns: [{ key: 'day', kind: 'dimension' }],
      rows: [],
      total: 0,
      totals: {},
    };
    await show(
      answer({
        failed: { message: 'Нет связи', retry: true },
        sources: [{ documentId: 'd1', page: null, title: 'Правила' }],
        report,
      }),
    );
    expect(screen.getByText('Нет связи')).toBeTruthy();
    expect(screen.queryByText('Правила')).toBeNull();
    expect(screen.queryByText(t('ai.report.col.day'))).toBeNull();
    expect(screen.queryByLabelText(t('ai.ui.helpful'))).toBeNull();
    fireEvent.press(screen.getByText(t('ai.ui.retry')));
    // The retry handler in `show` pushes this marker, so the single entry means one press reached
    // it and nothing else patched the message.
    expect(patches).toEqual([{ content: 'retried' }]);
  });

  test('a FALLBACK answer without the right to file requests offers only the rating', async () => {
    await show(answer({ route: 'FALLBACK' }), false);
    expect(screen.getByLabelText(t('ai.ui.helpful'))).toBeTruthy();
    expect(screen.queryByText(t('ai.fallback.sendToHr'))).toBeNull();
  });

  test('sources name their page and open the document', async () => {
    await show(
      answer({
        sources: [
          { documentId: 'doc/1', page: 3, title: 'Правила' },
          { documentId: 'doc-2', page: null, title: 'Дресс-код' },
        ],
      }),
    );
    // A page number is added to the title, while a null page leaves the title alone, as the second
    // source shows.
    expect(screen.getByText(`Правила · ${t('ai.search.page', { page: 3 })}`)).toBeTruthy();
    fireEvent.press(screen.getByText('Дресс-код'));
    await until(() => screen.queryByText('документ') !== null);
  });
});

describe('rating', () => {
  // Pressing the thumb that is already active sends 0, which withdraws the rating; pressing the
  // other one sends its own value straight away, so 1 goes to -1 without passing through 0.
  test.each([
    [null, t('ai.ui.helpful'), 1],
    [1, t('ai.ui.helpful'), 0],
    [1, t('ai.ui.notHelpful'), -1],
  ])('rated %p, pressing %s sends %p', async (feedback, label, sent) => {
    await show(answer({ feedback }));
    fireEvent.press(screen.getByLabelText(label));
    await until(() => patches.length === 1);
    expect(portal.requestsTo(`/ai/messages/${answerId}/feedback`, 'POST')[0].body).toEqual({
      value: sent,
    });
    expect(patches).toEqual([{ feedback: sent }]);
  });

  test('a failed rating keeps the earlier one', async () => {
    portal.script({ path: `/ai/messages/${answerId}/feedback`, code: 'INTERNAL' });
    await show(answer({ feedback: 1 }));
    fireEvent.press(screen.getByLabelText(t('ai.ui.notHelpful')));
    await until(() => portal.requestsTo(`/ai/messages/${answerId}/feedback`).length === 1);
    // The thumbs are disabled while the call runs. Waiting until they are enabled again means the
    // failure has been handled, so the empty patch list below is a real result and not just an
    // early look.
    await until(
      () => !screen.getByLabelText(t('ai.ui.notHelpful')).props.accessibilityState?.disabled,
    );
    expect(patches).toEqual([]);
  });
});

describe('the hand-over to HR', () => {
  test('once confirmed it turns into the open-request button, which opens the request', async () => {
    await show(answer({ route: 'FALLBACK' }));
    fireEvent.press(screen.getByText(t('ai.fallback.sendToHr')));
    expect(alertsMock.last()?.title).toBe(t('ai.fallback.confirmTitle'));
    // The first press only opens the confirmation; the request is sent by the alert's own button,
    // which bears the same label.
    pressAlert(t('ai.fallback.sendToHr'));
    await until(() => screen.queryByText(t('ai.fallback.openRequest')) !== null);
    expect(alertsMock.last()?.title).toBe(t('ai.fallback.sent'));
    // The patch carries the id the portal gave, and the opened screen must show that same id.
    const id = patches[0].hrRequestId as string;
    fireEvent.press(screen.getByText(t('ai.fallback.openRequest')));
    await until(() => screen.queryByText(`hr request ${id}`) !== null);
  });

  test('a failed hand-over says so and the button stays', async () => {
    // The connection is dropped instead of answered, so the alert carries the offline text.
    portal.script({ path: `/ai/messages/${answerId}/hr`, drop: true });
    // `offerHr` brings the button on a RAG answer too, without the FALLBACK route.
    await show(answer({ offerHr: true }));
    fireEvent.press(screen.getByText(t('ai.fallback.sendToHr')));
    pressAlert(t('ai.fallback.sendToHr'));
    await until(() => alertsMock.last()?.title === t('m.common.offline'));
    expect(screen.getByText(t('ai.fallback.sendToHr'))).toBeTruthy();
  });
});

describe('the report table', () => {
  const money = { key: 'revenue', kind: 'money' };
  const count = { key: 'orders', kind: 'count' };

  // Money keeps up to two decimals, so 1234.567 gives 1,234.57, and a count is rounded to a whole
  // number, so 1234.6 gives 1,235. Text passes through unchanged, and a missing value becomes a
  // dash.
  test.each([
    [1234.5, money, 'en', '1,234.5'],
    [1234.567, money, 'en', '1,234.57'],
    [1234.6, count, 'en', '1,235'],
    [1234.5, money, 'ru', '1 234,5'],
    ['n/a', count, 'en', 'n/a'],
    [null, money, 'en', '—'],
    [undefined, count, 'en', '—'],
  ])('%p in a %j column in %s is %s', (value, column, locale, text) => {
    // Number formatting may group digits with a non-breaking space, so any whitespace is turned
    // into a plain space before comparing.
    expect(reportCellText(value, column, locale).replace(/\s/g, ' ')).toBe(text);
  });

  // Only a number in a non-dimension column counts: the 5 under `day` does not make a totals row,
  // nor does text under `revenue`.
  test.each([
    [{ day: 5, revenue: null }, false],
    [{ revenue: 'много' }, false],
    [{ revenue: 10 }, true],
  ])('totals %j make a totals row: %p', (totals, shown) => {
    const report: AiReport = {
      columns: [{ key: 'day', kind: 'dimension' }, money],
      rows: [],
      total: 0,
      totals,
    };
    expect(hasTotals(report)).toBe(shown);
  });

  // The rest is counted from `total`, not from the rows received: 40 in total with 10 rows sent
  // leaves 30 more. With 8 of 8 nothing is left over, so no such line appears.
  test.each([
    [25, 25, 15],
    [40, 10, 30],
    [8, 8, null],
  ])('a total of %d with %d rows shows 10 at most and %p more', async (total, count, more) => {
    const rows = Array.from({ length: count }, (_, i) => ({ day: `d${i + 1}`, revenue: i }));
    await show(
      answer({
        report: {
          columns: [{ key: 'day', kind: 'dimension' }, money],
          rows,
          total,
          totals: { revenue: 1 },
        },
      }),
    );
    // The last row expected is d10 for 25 rows and d8 for 8 rows.
    expect(screen.queryByText(`d${Math.min(count, 10)}`)).toBeTruthy();
    expect(screen.queryByText('d11')).toBeNull();
    expect(screen.getByText(t('m.ai.total'))).toBeTruthy();
    if (more === null) expect(screen.queryByText(/…/)).toBeNull();
    else expect(screen.getByText(t('m.ai.moreRows', { n: more }))).toBeTruthy();
  });
});
