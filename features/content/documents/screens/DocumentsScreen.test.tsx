/*
 * Checks the document list through the requests it sends as well as the rows it draws. Tests mount
 * it as anna, an employee, or leyla, who gets the status tabs, then press filters and compare the
 * latest recorded list path with the expected query. The portal's library object decides whether
 * pages carry categories and a pending count, and those settings outlive a test.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { until } from '@/core/testing/renderRoutes';
import { translatorFor } from '@/core/i18n';
import { startPortalForTests } from '@/core/testing/startPortalForTests';
import { documentsOf } from '@/e2e/portal/routes/documents';

import { mountAs, resetDocumentsWorld } from '../testing';
import { DocumentsScreen } from './DocumentsScreen';

const t = translatorFor('ru');
const portal = startPortalForTests({ demo: true });

// One test switches `categoriesOnPage` to `never` on the shared library, so both settings are
// written again before each test.
beforeEach(() => {
  resetDocumentsWorld(portal);
  const library = documentsOf(portal);
  library.categoriesOnPage = 'first';
  library.pendingOnPage = true;
});

const ROUTES = {
  documents: DocumentsScreen,
  'documents/[id]': () => <Text>document page</Text>,
  'documents/new': () => <Text>new document</Text>,
};
const open = (login: string, path = '/documents') => mountAs(portal, login, ROUTES, path);
/**
 * Matches the exact pathname, so reads of a single document do not count. The result is in request
 * order: index 0 is the first load and `at(-1)` the latest.
 */
const listReads = () => portal.requests.filter((r) => r.pathname === '/documents');
const segment = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * Anchored only at the start, because the button's accessible name ends with the pending count.
 */
const mineName = new RegExp(`^${t('doc.filter.mineToAck')}`);

test('opened with ack=mine: the filter row shows at once, on, and the request asks for mine', async () => {
  await open('anna', '/documents?ack=mine');
  await screen.findByText('Правила внутреннего распорядка');
  // The very first request already carries the filter; there is no unfiltered load that is then
  // corrected.
  expect(listReads()[0].path).toBe('/documents?ack=mine');
  expect(segment(mineName)).toBeSelected();
  // The label and the count of 2 run together without a space in the accessible name.
  expect(segment(mineName)).toHaveAccessibleName(`${t('doc.filter.mineToAck')}2`);
  // No status tabs for an employee.
  expect(screen.queryByRole('button', { name: t('news.filter.drafts') })).toBeNull();
});

test('a pending count brings the row in, off; the rows show version, badges and brands', async () => {
  await open('anna');
  const row = await screen.findByRole('button', { name: /Санитарные нормы HACCP/ });
  // Nothing in the path asked for the filter, so the row appears only because the first page
  // reported a pending count, and it starts on "all".
  expect(listReads()[0].path).toBe('/documents');
  expect(segment(t('m.docs.allDocs'))).toBeSelected();
  expect(within(row).getByText(/версия 2/)).toBeOnTheScreen();
  expect(within(row).getByText(t('doc.badge.newVersion'))).toBeOnTheScreen();
  expect(within(row).getByText('MAVO')).toBeOnTheScreen();
  const rules = screen.getByRole('button', { name: /Правила внутреннего распорядка/ });
  expect(within(rules).getByText(t('doc.badge.needsAck'))).toBeOnTheScreen();
  expect(within(rules).getByText(t('brand.badge.holding'))).toBeOnTheScreen();
  const uniform = screen.getByRole('button', { name: /Стандарты униформы/ });
  expect(within(uniform).getByText(t('doc.badge.acked'))).toBeOnTheScreen();

  fireEvent.press(segment(mineName));
  // The first read came from mounting; the second must come from the press.
  await until(() => listReads().length === 2);
  expect(listReads()[1].path).toBe('/documents?ack=mine');
  fireEvent.press(await screen.findByRole('button', { name: /Санитарные нормы HACCP/ }));
  await screen.findByText('document page');
});

test('drafts hide the filter row and send no ack; published brings both back', async () => {
  await open('leyla', '/documents?ack=mine');
  await screen.findByRole('button', { name: t('news.filter.archived') });
  fireEvent.press(segment(t('news.filter.drafts')));
  await screen.findByText('Черновик: график генеральной уборки');
  // The ack parameter is left out although the screen was opened with it, since the filter applies
  // to published documents only.
  expect(listReads().at(-1)?.path).toBe('/documents?status=drafts');
  expect(screen.queryByRole('button', { name: mineName })).toBeNull();
  expect(
    within(screen.getByRole('button', { name: /Черновик: график/ })).getByText(
      t('news.status.draft'),
    ),
  ).toBeOnTheScreen();
  fireEvent.press(segment(t('news.filter.published')));
  // The choice was kept while drafts were shown, so going back sends `ack=mine` again without
  // another press.
  await until(() => listReads().at(-1)?.path === '/documents?ack=mine');
  expect(segment(mineName)).toBeSelected();
});

test('chips fill from rows until a page brings the list; a chip filters by its slug', async () => {
  // With no category list on any page, the chips can come only from the categories of loaded rows.
  // That is why `haccp` has a chip and `templates`, which no loaded row uses, has none.
  documentsOf(portal).categoriesOnPage = 'never';
  await open('anna');
  await screen.findByText('Правила внутреннего распорядка');
  expect(segment(t('doc.cat.haccp'))).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: t('doc.cat.templates') })).toBeNull();
  fireEvent.press(segment(t('doc.cat.haccp')));
  await until(() => listReads().at(-1)?.path === '/documents?category=haccp');
  expect(segment(t('doc.cat.haccp'))).toBeSelected();
  fireEvent.press(segment(t('m.docs.filterAll')));
  await until(() => listReads().at(-1)?.path === '/documents');
});

test('an empty list says why; a failed first page offers a retry', async () => {
  // Only the first read fails; the retry below gets the portal's real answer.
  portal.script({ path: '/documents', code: 'INTERNAL', status: 500 });
  await open('leyla');
  await screen.findByText(t('m.common.serverDown'));
  fireEvent.press(screen.getByRole('button', { name: t('m.offline.retry') }));
  await screen.findByText('Правила внутреннего распорядка');
  fireEvent.press(segment(t('news.filter.archived')));
  await screen.findByText('Зимнее меню 2025');
  // Scripted after the archive has loaded, so that the empty page answers the drafts request and
  // nothing earlier.
  portal.script({ path: '/documents', json: { ok: true, data: { items: [], nextCursor: null } } });
  fireEvent.press(segment(t('news.filter.drafts')));
  await screen.findByText(t('doc.empty.draftsNone'));
});

test('no access without the right to read documents', async () => {
  // The first visit shows that anna can normally read the list, so the later refusal is due to the
  // removed rights alone.
  await open('anna');
  await screen.findByText('Правила внутреннего распорядка');
  const anna = portal.userById('user-1')!;
  // The user record belongs to the shared portal, so its rights are copied here and restored in
  // `finally` for the tests that follow.
  const perms = structuredClone(anna.perms);
  anna.perms = { roles: [], overrides: [] };
  try {
    resetDocumentsWorld(portal);
    // Mounting again issues a new session, this time for a user with no roles or overrides.
    await open('anna');
    await screen.findByText(t('m.common.noAccess'));
  } finally {
    anna.perms = perms;
  }
});
