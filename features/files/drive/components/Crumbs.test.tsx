/*
 * Checks where a press on a crumb leads, by mounting the real drive routes against a test portal
 * and reading the navigation stack afterwards. The tests cover both outcomes: going back to a
 * screen that is already in the stack, and replacing the shown one when the place is not there.
 * The folders are set up once for all tests, while the account is reset before each. Helpers wait
 * for a listing to settle before the next press, since a press made too early would act on the
 * former screen.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { store } from 'expo-router/build/global-state/router-store';

import { mountSignedIn, resetAccountWorld, storeSession } from '@/core/account/accountTesting';
import { drain, until } from '@/core/testing/renderRoutes';
import { startPortalForTests } from '@/core/testing/startPortalForTests';
import { type PortalUser } from '@/e2e/portal';
import { addFolder, driveOf } from '@/e2e/portal/routes/files';
import FilesLayout from '@/routes/files/_layout';
import DeptRoute from '@/routes/files/dept/[id]';
import FolderRoute from '@/routes/files/folder/[id]';
import FilesIndex from '@/routes/files/index';
import SearchRoute from '@/routes/files/search';
import SharedRoute from '@/routes/files/shared';
import TrashRoute from '@/routes/files/trash';

const portal = startPortalForTests({ demo: true });
let user: PortalUser;
let original: PortalUser;
/**
 * Filled in `beforeAll`, as the ids exist only once the portal's drive has been built.
 */
const ids = { recipes: '', soups: '', cold: '', contracts: '', year: '' };

beforeAll(() => {
  user = portal.users[0];
  // A deep copy taken before any test runs, so each reset has the untouched user to go back to.
  original = structuredClone(user);
  const drive = driveOf(portal);
  // Gives the first folder with that name; a name missing from the demo data throws here rather
  // than failing later in a test.
  const byName = (name: string) =>
    [...drive.folders.values()].find((f: { name: string }) => f.name === name)!.id as string;
  ids.recipes = byName('Рецепты');
  ids.contracts = byName('Договоры');
  ids.year = byName('2026');
  // Two sub-folders in the kitchen's space; the first id needs encoding in a path.
  ids.soups = addFolder(drive, {
    id: 'супы 1/2?#',
    name: 'Супы',
    parentId: ids.recipes,
    departmentId: 'department-1',
  }).id;
  // Gets no files or sub-folders here, which makes it the empty end of the longest path.
  ids.cold = addFolder(drive, {
    name: 'Холодные',
    parentId: ids.soups,
    departmentId: 'department-1',
  }).id;
});
beforeEach(() => resetAccountWorld(portal, user, original));

async function open(path: string) {
  // The session has to be stored before the mount, so that the app starts signed in.
  storeSession(portal);
  await mountSignedIn(
    {
      'files/_layout': FilesLayout,
      'files/index': FilesIndex,
      'files/folder/[id]': FolderRoute,
      'files/dept/[id]': DeptRoute,
      'files/search': SearchRoute,
      'files/shared': SharedRoute,
      'files/trash': TrashRoute,
    },
    path,
  );
}

/**
 * The few parts of a navigation state that `stack` reads; `state` nests one navigator inside
 * another.
 */
type NavState = { index?: number; routes: { name: string; params?: object; state?: NavState }[] };

/** The drive's stack as it stands: each screen's route name, with its id where it has one. */
function stack(): string[] {
  // Starts at the root navigator and follows the focused route down until a state holds the
  // `files` route. It gives an empty list when there is none, or when `files` has no state of its
  // own yet.
  let state = store.navigationRef.current?.getRootState() as NavState | undefined;
  while (state) {
    const files = state.routes.find((r) => r.name === 'files');
    if (files) {
      const inner = files.state as NavState | undefined;
      return (inner?.routes ?? []).map((r) => {
        const id = (r.params as { id?: string } | undefined)?.id;
        return id ? `${r.name} ${id}` : r.name;
      });
    }
    // A state may come without an index; its last route then counts as the focused one.
    const focused = state.routes[state.index ?? state.routes.length - 1];
    state = focused?.state as NavState | undefined;
  }
  return [];
}

/**
 * A running total of list requests, so a test compares it with a count taken earlier.
 */
const listGets = () => portal.requestsTo('/files/list', 'GET').length;

/** Waits for a listing that shows `text`, after the list request it sent has come back. */
async function shows(text: string) {
  await until(() => screen.queryAllByText(text).length > 0);
  await drain(20);
}

/** The crumbs drawn on the screen on top, by their labels. */
function crumbLabels(): string[] {
  // The label is read from the children of the single text in each link; a second text there would
  // make the query throw.
  return screen.queryAllByRole('link').map((l) => String(within(l).getByText(/.+/).props.children));
}

function pressCrumb(label: string) {
  // Of several matches the last in the tree is pressed, which is where a stack puts its top
  // screen.
  const links = screen.getAllByRole('link').filter((l) => within(l).queryByText(label));
  fireEvent.press(links[links.length - 1]);
}

/** A row reads its texts as drawn, its name first; its menu button is named after it. */
function pressRow(name: string) {
  // Anchored at the start, so a button that merely contains the name further on does not match.
  // The name goes into the pattern as it is, which suits plain names like the ones used here.
  const rows = screen.getAllByRole('button', { name: new RegExp(`^${name}`) });
  fireEvent.press(rows[rows.length - 1]);
}

test('a department chip, a folder and sub-folders; crumbs on the stack go back to their screen', async () => {
  await open('/files');
  await shows('Отчёт за ноябрь.pdf');
  // The own space is a root place: one crumb, so none is drawn.
  expect(crumbLabels()).toEqual([]);

  fireEvent.press(screen.getByText('Кухня'));
  await shows('Рецепты');
  pressRow('Рецепты');
  await shows('Техкарта борща.pdf');
  expect(crumbLabels()).toEqual(['Кухня']);
  pressRow('Супы');
  await shows('Холодные');
  pressRow('Холодные');
  // The opened folder is empty, so there is no row text to wait for and the crumbs are awaited
  // instead.
  await until(() => crumbLabels().join('/') === 'Кухня/Рецепты/Супы');
  expect(stack()).toEqual([
    'index',
    'dept/[id] department-1',
    `folder/[id] ${ids.recipes}`,
    `folder/[id] ${ids.soups}`,
    `folder/[id] ${ids.cold}`,
  ]);

  // The parent one screen down, though its id was encoded on the way in.
  pressCrumb('Супы');
  // Of five screens the last was shown and its parent lay at index 3, so one is dismissed and four
  // remain.
  await until(() => stack().length === 4);
  expect(stack()[3]).toBe(`folder/[id] ${ids.soups}`);
  await until(() => crumbLabels().join('/') === 'Кухня/Рецепты');

  pressCrumb('Кухня');
  // From index 3 back to index 1 is two screens, which leaves the first two.
  await until(() => stack().length === 2);
  expect(stack()).toEqual(['index', 'dept/[id] department-1']);
  await shows('Рецепты');
});

test('the own space three screens down: its crumb goes back by three, keeping the first screen', async () => {
  await open('/files');
  await shows('Документы');
  pressRow('Документы');
  await shows('Договоры');
  pressRow('Договоры');
  await shows('2026');
  pressRow('2026');
  await shows('Договор аренды.docx');
  expect(crumbLabels()).toEqual(['Мой диск', 'Документы', 'Договоры']);

  // Counted before the press, so that just the requests caused by going back are measured.
  const before = listGets();
  pressCrumb('Мой диск');
  await until(() => stack().length === 1);
  expect(stack()).toEqual(['index']);
  // The own space comes back to the focus and refreshes its list once.
  await until(() => listGets() === before + 1);
  await shows('Отчёт за ноябрь.pdf');
});

test('from the search results: the own space is two screens down, a parent folder replaces the screen', async () => {
  await open('/files');
  await shows('Отчёт за ноябрь.pdf');
  act(() => router.push('/files/search'));
  // Goes straight to a folder two levels below the own space, so its parents are crumbs but not
  // screens in the stack.
  act(() => router.push(`/files/folder/${ids.year}`));
  await shows('Договор аренды.docx');
  expect(stack()).toEqual(['index', 'search', `folder/[id] ${ids.year}`]);

  pressCrumb('Договоры');
  // No screen for this folder lies below, so the shown one is replaced: the stack still has three
  // entries and the search stays beneath.
  await until(() => stack().includes(`folder/[id] ${ids.contracts}`));
  expect(stack()).toEqual(['index', 'search', `folder/[id] ${ids.contracts}`]);
  await shows('2026');
  expect(crumbLabels()).toEqual(['Мой диск', 'Документы']);

  pressCrumb('Мой диск');
  // The own space is at index 0 and the shown screen at index 2; dismissing two takes the search
  // away as well.
  await until(() => stack().length === 1);
  expect(stack()).toEqual(['index']);
});

test('a folder opened by link alone: a crumb above it replaces the screen', async () => {
  await open(`/files/folder/${encodeURIComponent(ids.soups)}`);
  await shows('Кухня');
  // The stack holds one screen, so there is nothing to go back to and the crumb can only replace
  // it.
  expect(stack()).toEqual([`folder/[id] ${ids.soups}`]);
  pressCrumb('Кухня');
  await until(() => stack()[0] === 'dept/[id] department-1');
  expect(stack()).toEqual(['dept/[id] department-1']);
  await shows('Рецепты');
});
