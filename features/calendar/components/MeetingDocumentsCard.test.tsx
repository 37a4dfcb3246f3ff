/*
 * Checks the document search of the card with replies held back by hand. The search route keeps
 * each request open until the test releases it, so two searches can overlap and end in a chosen
 * order. The typing delay runs on fake timers that the test moves itself, and drain and until give
 * the requests time to go through.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { __resetClientForTests, setAccessToken } from '@/core/api/client';
import { drain, until } from '@/core/testing/renderRoutes';
import { startPortalForTests } from '@/core/testing/startPortalForTests';
import { renderWithProviders } from '@/ui/kit/testing';

import { DOCUMENT_SEARCH_DELAY_MS, MeetingDocumentsCard } from './MeetingDocumentsCard';

// The card asks for a router on each render, and here it is mounted without a navigation tree.
jest.mock('expo-router', () => ({ useRouter: () => ({ push: jest.fn() }) }));

const portal = startPortalForTests({ demo: true });
/** Searches held by the stand-in until the test lets each one answer. */
let held: { q: string; release: () => void }[] = [];

beforeAll(async () => {
  portal.route('GET', '/calendar/documents', async ({ auth, query }) => {
    auth();
    const q = query.get('q') ?? '';
    // Hands the resolver to the test: the reply waits until release is called, and q tells which
    // search it belongs to.
    await new Promise<void>((release) => held.push({ q, release }));
    return {
      documents: [
        { id: 'doc-1', title: `Регламент ${q}` },
        { id: 'doc-2', title: 'Стандарты обслуживания' },
      ],
    };
  });
});
beforeEach(() => {
  // These stay real so that requests and promises can go on while the search delay moves only by
  // hand.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'performance'] });
  __resetClientForTests();
  setAccessToken(portal.issueSession('user-2').accessToken);
  held = [];
});
afterEach(() => jest.useRealTimers());

const spinner = () => screen.queryByLabelText('Загрузка…');
const type = (text: string) =>
  act(() => fireEvent.changeText(screen.getByPlaceholderText('Поиск по базе знаний…'), text));
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

async function openPanel(docs = [{ id: 'doc-2', title: 'Стандарты обслуживания' }]) {
  await renderWithProviders(
    <MeetingDocumentsCard
      eventId="e1"
      docs={docs}
      canEdit
      onChanged={() => undefined}
      onFieldFocus={() => undefined}
    />,
    { locale: 'ru' },
  );
  fireEvent.press(screen.getByText('Прикрепить документ'));
}

test('the spinner and the hits follow the newest search alone', async () => {
  await openPanel();
  type('р');
  wait(DOCUMENT_SEARCH_DELAY_MS);
  await drain(20);
  // One letter is below the minimum of two, so no request leaves even after the full delay.
  expect(held).toEqual([]);

  type('ре');
  wait(DOCUMENT_SEARCH_DELAY_MS);
  await until(() => held.length === 1);
  expect(spinner()).not.toBeNull();

  type('рег');
  // The request for 'ре' is still open, but its text no longer matches the field, so the spinner
  // goes at once.
  expect(spinner()).toBeNull();
  wait(DOCUMENT_SEARCH_DELAY_MS);
  await until(() => held.length === 2);
  // The older search ends while the newer one runs: its hits are dropped, the spinner stays.
  held[0]!.release();
  await drain(20);
  expect(screen.queryByText('Регламент ре')).toBeNull();
  expect(spinner()).not.toBeNull();

  held[1]!.release();
  await until(() => screen.queryByText('Регламент рег') !== null);
  expect(spinner()).toBeNull();
  // An attached document is not offered again.
  expect(screen.getAllByText('Стандарты обслуживания')).toHaveLength(1);
});

test('emptying the field while a search runs shows no hits and no spinner', async () => {
  await openPanel([]);
  type('регламент');
  wait(DOCUMENT_SEARCH_DELAY_MS);
  await until(() => held.length === 1);
  // This does not cancel the open request. Its late reply must give neither hits nor the "nothing
  // found" line.
  type('');
  expect(spinner()).toBeNull();
  held[0]!.release();
  await drain(20);
  expect(screen.queryByText('Регламент регламент')).toBeNull();
  expect(screen.queryByText('Ничего не найдено')).toBeNull();
});
