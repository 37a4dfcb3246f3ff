/*
 * Drives the folder manager hook against a test portal shared by the whole file, checking both
 * what the hook shows and which writes it sends. The setup puts back the client, session, request
 * log, scripted answers, alerts and stored folders, so ids and counts start from a known state. A
 * test then mounts the hook, waits for the folders, calls an action inside act and reads the
 * outcome through the small helpers.
 */
import { act, renderHook } from '@testing-library/react-native';

import { __resetClientForTests, setAccessToken } from '@/core/api/client';
import { I18nProvider, useT } from '@/core/i18n';
import { until } from '@/core/testing/renderRoutes';
import { startPortalForTests } from '@/core/testing/startPortalForTests';
import { foldersOf } from '@/e2e/portal/routes/chatRooms';
import { alertsMock } from '@/platform/alerts.mock';
import { keyValueMock } from '@/platform/keyValue.mock';

import { type FolderManager, useFolderManager } from './useFolderManager';

const portal = startPortalForTests({ demo: true });

/**
 * The seeding splices this array in place, so it relies on foldersOf handing back the portal's own
 * array and not a copy.
 */
const stored = () => foldersOf(portal, 'user-1');

beforeEach(() => {
  __resetClientForTests();
  setAccessToken(portal.issueSession('user-1').accessToken);
  portal.clearRequests();
  portal.clearScripts();
  alertsMock.reset();
  stored().splice(
    0,
    Infinity,
    ...['Работа', 'Личные', 'Смены'].map((name, i) => ({
      id: `f${i + 1}`,
      name,
      roomIds: [],
    })),
  );
});

let result: { current: FolderManager | undefined };

async function mount() {
  keyValueMock.data.set('ov.locale', 'ru');
  ({ result } = renderHook(() => useFolderManager(useT()), { wrapper: I18nProvider }));
  // Until the list has loaded, move returns without a request and atLimit is false, so going on
  // sooner would test nothing.
  await until(() => Boolean(result.current?.folders));
}
const manager = () => result.current!;
const names = () => manager().folders?.map((f) => f.name);
const writes = () =>
  portal.requests.filter((r) => r.method !== 'GET').map((r) => [r.method, r.path, r.body]);

describe('the folder manager', () => {
  test('a move sends the whole order and shows it at once; a refused one puts the last order back', async () => {
    await mount();
    let done = false;
    // The promise is not awaited here, so the next check sees the order set before the portal has
    // answered.
    act(() => {
      void manager()
        .move(1, 1)
        .then(() => (done = true));
    });
    expect(names()).toEqual(['Работа', 'Смены', 'Личные']);
    await until(() => done);
    expect(writes()).toEqual([['PUT', '/chat/folders/order', { folderIds: ['f1', 'f3', 'f2'] }]]);

    portal.script({ path: '/chat/folders/order', code: 'CONFLICT', message: 'Порядок изменился' });
    // This move would show f3, f1, f2. The rollback goes to the order of the earlier move, f1, f3,
    // f2, and not to the loaded f1, f2, f3.
    await act(() => manager().move(0, 1));
    expect(names()).toEqual(['Работа', 'Смены', 'Личные']);
    expect(alertsMock.last()).toMatchObject({
      title: 'Не удалось изменить порядок',
      message: 'Порядок изменился',
    });
  });

  test.each([
    ['blanks', '   '],
    ['the same name', ' Личные '],
  ])('renaming to %s closes the sheet and sends nothing', async (_, name) => {
    await mount();
    let closes = false;
    await act(async () => {
      closes = await manager().saveRename('f2', name);
    });
    expect(closes).toBe(true);
    expect(writes()).toEqual([]);
  });

  test('a new name is sent trimmed; a refused one keeps the sheet open', async () => {
    await mount();
    // The script answers one request, so the same call made again below goes through.
    portal.script({ path: '/chat/folders/f2', code: 'VALIDATION', message: 'Слишком длинно' });
    let closes = true;
    await act(async () => {
      closes = await manager().saveRename('f2', ' Дом ');
    });
    expect(closes).toBe(false);
    await act(async () => {
      closes = await manager().saveRename('f2', ' Дом ');
    });
    expect(closes).toBe(true);
    expect(writes().map(([, , body]) => body)).toEqual([{ name: 'Дом' }, { name: 'Дом' }]);
    await until(() => names()?.[1] === 'Дом');
  });

  test('at the limit of 20 folders nothing more is created; at 19 one is', async () => {
    stored().splice(
      0,
      Infinity,
      ...Array.from({ length: 20 }, (_, i) => ({ id: `f${i}`, name: `Папка ${i}`, roomIds: [] })),
    );
    await mount();
    expect(manager().atLimit).toBe(true);
    await act(async () => {
      expect(await manager().create('Ещё одна')).toBe(false);
    });
    expect(writes()).toEqual([]);

    await act(() => manager().remove('f0'));
    // The limit is counted from the loaded list, so create would still be refused until the quiet
    // reload brings 19 folders.
    await until(() => manager().folders?.length === 19);
    expect(manager().atLimit).toBe(false);
    await act(async () => {
      expect(await manager().create('  Ещё одна ')).toBe(true);
    });
    expect(writes().at(-1)).toEqual(['POST', '/chat/folders', { name: 'Ещё одна' }]);
  });
});
