// With 10 pages of 20 documents: how many rows already on screen, and how many filter rows, are
// drawn again when a page is appended whose categories the chips already hold. Prints the figures
// and fails when any was.
import { act, screen } from '@testing-library/react-native';
import { FlatList, Text } from 'react-native';

import { mountSignedIn, resetAccountWorld, storeSession } from '@/core/account/accountTesting';
import { until } from '@/core/testing/renderRoutes';
import { startPortal, type Portal } from '@/e2e/portal';
import { documentsOf } from '@/e2e/portal/routes/documents';
import { DocumentsScreen } from '@/features/content/documents/screens/DocumentsScreen';

const PAGES = 10;
const PAGE_SIZE = 20;

// A document row draws one list row and a filter row one segmented control; a second drawing of
// the same one means its row was drawn again.
const mockCounts = { rows: { mounts: 0, again: 0 }, filters: { mounts: 0, again: 0 } };
jest.mock('@/ui/kit', () => {
  const actual = jest.requireActual<typeof import('@/ui/kit')>('@/ui/kit');
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { useRef } = require('react') as typeof import('react');
  // The counts are read at drawing time: this factory runs before the module's own lines.
  function counted<P extends object>(
    Inner: (props: P) => React.ReactNode,
    kind: 'rows' | 'filters',
  ) {
    return function Counted(props: P) {
      const counts = mockCounts[kind];
      const seen = useRef(false);
      if (seen.current) counts.again += 1;
      else counts.mounts += 1;
      seen.current = true;
      return <Inner {...props} />;
    };
  }
  return {
    ...actual,
    ListRow: counted(actual.ListRow, 'rows'),
    Segmented: counted(actual.Segmented, 'filters'),
  };
});

let portal: Portal;

beforeAll(async () => {
  portal = await startPortal();
  const anna = portal.users[0];
  anna.perms.roles.push({ permissionId: 'documents:read', scope: 'OWN' });
  const library = documentsOf(portal);
  library.categoriesOnPage = 'never';
  const start = Date.parse('2026-06-01T09:00:00Z');
  for (let i = 0; i < PAGES * PAGE_SIZE; i += 1) {
    library.add({
      title: `Документ библиотеки ${i + 1}`,
      companyId: 'company-1',
      categoryId: i % 2 === 0 ? 'cat-doc-1' : 'cat-doc-2',
      publishedAt: new Date(start - i * 60_000).toISOString(),
    });
  }
});

afterAll(() => portal.close());

type Step = { page: number; rowsMounted: number; rowsAgain: number; filtersAgain: number };

const shownRows = (): number => screen.UNSAFE_getByType(FlatList).props.data.length;

test('appending pages draws no shown row and no filter row again', async () => {
  resetAccountWorld(portal, portal.users[0], structuredClone(portal.users[0]));
  storeSession(portal);
  await mountSignedIn(
    { documents: DocumentsScreen, 'documents/[id]': () => <Text>document page</Text> },
    '/documents',
  );
  await screen.findByText('Документ библиотеки 1');
  expect(mockCounts.rows.mounts).toBeGreaterThan(0);

  const steps: Step[] = [];
  for (let page = 2; page <= PAGES; page += 1) {
    const before = structuredClone(mockCounts);
    const rows = shownRows();
    act(() => {
      screen.UNSAFE_getByType(FlatList).props.onEndReached();
    });
    await until(() => shownRows() > rows);
    steps.push({
      page,
      rowsMounted: mockCounts.rows.mounts - before.rows.mounts,
      rowsAgain: mockCounts.rows.again - before.rows.again,
      filtersAgain: mockCounts.filters.again - before.filters.again,
    });
  }

  const rowsAgain = steps.reduce((sum, s) => sum + s.rowsAgain, 0);
  const filtersAgain = steps.reduce((sum, s) => sum + s.filtersAgain, 0);
  console.log(
    [
      `documents: rows drawn again on appending a page: ${rowsAgain}; filter rows: ${filtersAgain}`,
      `  rows mounted in all: ${mockCounts.rows.mounts}, filter rows: ${mockCounts.filters.mounts}`,
      ...steps.map(
        (s) =>
          `  page ${s.page}: ${s.rowsMounted} new rows mounted, ${s.rowsAgain} rows and ${s.filtersAgain} filter rows drawn again`,
      ),
    ].join('\n'),
  );
  expect({ rowsAgain, filtersAgain }).toEqual({ rowsAgain: 0, filtersAgain: 0 });
});
