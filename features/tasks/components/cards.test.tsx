import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import ReanimatedSwipeable from 'react-native-gesture-handler/ReanimatedSwipeable';

import { __resetClientForTests, setAccessToken } from '@/core/api/client';
import { until } from '@/core/testing/renderRoutes';
import { startPortalForTests } from '@/core/testing/startPortalForTests';
import { alertsMock } from '@/platform/alerts.mock';
import { hapticsMock } from '@/platform/haptics.mock';
import { screenReaderMock } from '@/platform/screenReader.mock';
import { renderWithProviders } from '@/ui/kit/testing';

import type { TaskSummary } from '../model';
import { summary } from '../taskFixtures';
import { StatusMoveSheet } from './StatusMoveSheet';
import { SwipeableTaskCard, TAP_AFTER_DRAG_MS } from './SwipeableTaskCard';
import { TaskCard } from './TaskCard';

const portal = startPortalForTests();

beforeEach(() => {
  __resetClientForTests();
  setAccessToken(portal.issueSession().accessToken);
  portal.clearRequests();
  portal.clearScripts();
  alertsMock.reset();
  hapticsMock.reset();
  screenReaderMock.reset();
});

const statusPosts = () => portal.requests.filter((r) => r.method === 'POST');

describe('TaskCard', () => {
  test.each([
    ['MEDIUM', null],
    ['LOW', 'Низкий'],
    ['URGENT', 'Срочно'],
  ])('priority %s shows badge %p', async (priority, badge) => {
    await renderWithProviders(
      <TaskCard task={summary('1', 'OPEN', { priority })} onPress={() => {}} />,
    );
    for (const label of ['Низкий', 'Средний', 'Срочно']) {
      expect(screen.queryByText(label) !== null).toBe(label === badge);
    }
  });

  test('three tags show whole; more show the first three and a count', async () => {
    const tags = ['бар', 'утро', 'кофе', 'лёд', 'меню'].map((name, i) => ({ id: `t${i}`, name }));
    await renderWithProviders(
      <TaskCard task={summary('1', 'OPEN', { tags })} onPress={() => {}} />,
    );
    expect(screen.getByText('#бар')).toBeOnTheScreen();
    expect(screen.getByText('#кофе')).toBeOnTheScreen();
    expect(screen.queryByText('#лёд')).toBeNull();
    expect(screen.getByText('+2')).toBeOnTheScreen();
  });

  test('the author line, the due date as it came, hidden empty counters, the move button', async () => {
    const onMove = jest.fn();
    await renderWithProviders(
      <TaskCard
        task={summary('1', 'OPEN', {
          creator: { id: 'u', name: null },
          dueAt: 'soon',
          overdue: true,
          checklistDone: 3,
          checklistTotal: 0,
        })}
        onPress={() => {}}
        onMove={onMove}
      />,
    );
    expect(screen.getByText('от —')).toBeOnTheScreen();
    expect(screen.getByText('soon')).toBeOnTheScreen();
    expect(screen.queryByText(/из/)).toBeNull();
    fireEvent.press(screen.getByLabelText('Переместить «Task 1»'));
    expect(onMove).toHaveBeenCalledTimes(1);
  });

  test('the assignee stack draws three and counts the rest, and names all with their answers', async () => {
    const assignees = [
      { id: 'a', name: 'Анна', acceptanceStatus: 'ACCEPTED' },
      { id: 'b', name: null, acceptanceStatus: 'PENDING' },
      { id: 'c', name: 'Тимур', acceptanceStatus: 'DECLINED' },
      { id: 'd', name: 'Нигяр', acceptanceStatus: null },
    ];
    await renderWithProviders(
      <TaskCard
        task={summary('1', 'OPEN', { assignees, locationName: 'MAVO Café' })}
        onPress={() => {}}
      />,
    );
    expect(screen.getByText('+1')).toBeOnTheScreen();
    expect(
      screen.getByLabelText('Анна, Без имени — ждёт ответа, Тимур — отказал(ась), Нигяр'),
    ).toBeOnTheScreen();
    expect(screen.getByText('от Рашад · MAVO Café')).toBeOnTheScreen();
  });
});

function swipeRow() {
  return screen.UNSAFE_getByType(ReanimatedSwipeable);
}

describe('SwipeableTaskCard', () => {
  test.each([
    ['may not edit', summary('1', 'OPEN', { viewerCanEdit: false }), null],
    ['in progress, may not close', summary('1', 'IN_PROGRESS', { viewerCanClose: false }), null],
    ['in progress, may close', summary('1', 'IN_PROGRESS'), ['right']],
    ['done', summary('1', 'DONE'), ['left']],
    ['open, may not close', summary('1', 'OPEN', { viewerCanClose: false }), ['left']],
    ['blocked, may close', summary('1', 'BLOCKED'), ['left', 'right']],
  ])('%s: swipe sides %p', async (_name, task, sides) => {
    await renderWithProviders(
      <SwipeableTaskCard task={task} onPress={() => {}} onChanged={() => {}} />,
    );
    const rows = screen.UNSAFE_queryAllByType(ReanimatedSwipeable);
    if (sides === null) {
      expect(rows).toHaveLength(0);
      return;
    }
    const row = rows[0];
    const present = [
      row.props.renderLeftActions ? 'left' : null,
      row.props.renderRightActions ? 'right' : null,
    ].filter(Boolean);
    expect(present).toEqual(sides);
    expect(row.props).toMatchObject({ friction: 1.5, leftThreshold: 48, rightThreshold: 48 });
    expect(row.props).toMatchObject({ overshootLeft: false, overshootRight: false });
  });

  test('a tap right after a drag began is ignored; from 800 ms on it opens the task', async () => {
    jest.useFakeTimers({ now: 1_000_000, doNotFake: ['setImmediate', 'nextTick'] });
    try {
      const onPress = jest.fn();
      await renderWithProviders(
        <SwipeableTaskCard task={summary('1', 'OPEN')} onPress={onPress} onChanged={() => {}} />,
      );
      act(() => swipeRow().props.onSwipeableOpenStartDrag('left'));
      act(() => swipeRow().props.onSwipeableClose('left'));
      jest.setSystemTime(1_000_000 + TAP_AFTER_DRAG_MS - 1);
      fireEvent.press(screen.getByText('Task 1'));
      expect(onPress).not.toHaveBeenCalled();
      jest.setSystemTime(1_000_000 + TAP_AFTER_DRAG_MS);
      fireEvent.press(screen.getByText('Task 1'));
      expect(onPress).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
  });

  test('a tap on an open row closes it instead of opening the task', async () => {
    const onPress = jest.fn();
    await renderWithProviders(
      <SwipeableTaskCard task={summary('1', 'OPEN')} onPress={onPress} onChanged={() => {}} />,
    );
    act(() => swipeRow().props.onSwipeableOpen('left'));
    fireEvent.press(screen.getByText('Task 1'));
    expect(onPress).not.toHaveBeenCalled();
  });

  test('the uncovered "done" moves the task, reloads, and is out of reach while shut', async () => {
    portal.route('POST', '/tasks/:id/status', ({ body }) => ({ status: body.status }));
    const onChanged = jest.fn();
    await renderWithProviders(
      <SwipeableTaskCard task={summary('t/1', 'OPEN')} onPress={() => {}} onChanged={onChanged} />,
    );
    expect(screen.queryByRole('button', { name: 'Готово' })).toBeNull();
    act(() => swipeRow().props.onSwipeableOpen('left'));
    fireEvent.press(screen.getByRole('button', { name: 'Готово' }));
    await until(() => onChanged.mock.calls.length === 1);
    expect(statusPosts()[0]).toMatchObject({
      path: '/tasks/t%2F1/status',
      body: { status: 'DONE' },
    });
    expect(hapticsMock.played).toContain('success');
    expect(screenReaderMock.announcements).toEqual(['Перемещено в «Завершена»']);
    expect(alertsMock.shown).toHaveLength(0);
  });

  // The library names the way the row moved: to the right uncovers the left panel.
  test.each([
    ['right', 'В работу', 'Готово'],
    ['left', 'Готово', 'В работу'],
  ])(
    'a row moved %s offers only %s; the other panel, unseen, takes no press',
    async (way, shown, other) => {
      await renderWithProviders(
        <SwipeableTaskCard
          task={summary('1', 'BLOCKED')}
          onPress={() => {}}
          onChanged={() => {}}
        />,
      );
      act(() => swipeRow().props.onSwipeableOpenStartDrag(way));
      expect(screen.getByRole('button', { name: shown })).toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: other })).toBeNull();
      act(() => swipeRow().props.onSwipeableOpen(way));
      expect(screen.getByRole('button', { name: shown })).toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: other })).toBeNull();
    },
  );

  test('a shut row draws neither panel, only their room; a drag draws the side it uncovers', async () => {
    await renderWithProviders(
      <SwipeableTaskCard task={summary('1', 'BLOCKED')} onPress={() => {}} onChanged={() => {}} />,
    );
    const drawn = (label: string) => screen.queryByText(label, { includeHiddenElements: true });
    expect(drawn('В работу')).toBeNull();
    expect(drawn('Готово')).toBeNull();
    act(() => swipeRow().props.onSwipeableOpenStartDrag('right'));
    expect(drawn('В работу')).not.toBeNull();
    expect(drawn('Готово')).toBeNull();
    act(() => swipeRow().props.onSwipeableClose('right'));
    expect(drawn('В работу')).toBeNull();
  });

  test('a row left open is shut when its status changes, so a tap opens the task again', async () => {
    const onPress = jest.fn();
    const card = (status: TaskSummary['status']) => (
      <SwipeableTaskCard task={summary('1', status)} onPress={onPress} onChanged={() => {}} />
    );
    await renderWithProviders(card('OPEN'));
    act(() => swipeRow().props.onSwipeableOpen('right'));
    await screen.rerenderAsync(card('BLOCKED'));
    expect(screen.queryByRole('button', { name: 'В работу' })).toBeNull();
    fireEvent.press(screen.getByText('Task 1'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('a refused move shows the server’s message and still reloads', async () => {
    portal.script({ path: '/tasks/1/status', code: 'CONFLICT', message: 'Задача уже закрыта' });
    const onChanged = jest.fn();
    await renderWithProviders(
      <SwipeableTaskCard task={summary('1', 'OPEN')} onPress={() => {}} onChanged={onChanged} />,
    );
    act(() => swipeRow().props.onSwipeableOpen('right'));
    fireEvent.press(screen.getByRole('button', { name: 'В работу' }));
    await until(() => onChanged.mock.calls.length === 1);
    expect(alertsMock.last()).toEqual({
      title: 'Не удалось переместить задачу',
      message: 'Задача уже закрыта',
      buttons: [],
    });
    expect(hapticsMock.played).toContain('error');
  });
});

// The swipeable lays each side's panels in a layer over the whole row; without the pinned patch
// of the gesture package the upper layer, unseen, takes the presses meant for the lower one.
describe('the gesture package as patched', () => {
  test("each side's layer lets presses through where it has no panel", async () => {
    await renderWithProviders(
      <ReanimatedSwipeable
        renderLeftActions={() => <Text>left panel</Text>}
        renderRightActions={() => <Text>right panel</Text>}
      >
        <Text>row</Text>
      </ReanimatedSwipeable>,
    );
    for (const panel of ['left panel', 'right panel']) {
      const layer = screen.getByText(panel).parent!.parent!;
      expect(layer.props.pointerEvents).toBe('box-none');
    }
  });

  test('is pinned to the version it was written for: an upgrade checks whether it still needs it', () => {
    expect(require('react-native-gesture-handler/package.json').version).toBe('2.31.2');
  });
});

describe('StatusMoveSheet', () => {
  async function openSheet(task: TaskSummary) {
    const onClose = jest.fn();
    const onChanged = jest.fn();
    await renderWithProviders(
      <StatusMoveSheet task={task} onClose={onClose} onChanged={onChanged} />,
    );
    return { onClose, onChanged };
  }

  test('offers the allowed statuses in order, without the current one', async () => {
    await openSheet(summary('1', 'DONE'));
    expect(screen.getByText('Переместить: Task 1')).toBeOnTheScreen();
    const statuses = ['Открыта', 'В работе', 'Завершена', 'Отменена'];
    const rows = screen
      .getAllByRole('button')
      .map((b) => b.props.accessibilityLabel as string | undefined)
      .filter((label) => label !== undefined && statuses.includes(label));
    expect(rows).toEqual(['Открыта', 'В работе', 'Отменена']);
  });

  test('cancelling asks first: "Cancel" sends nothing; confirming moves, reloads and closes', async () => {
    portal.route('POST', '/tasks/:id/status', ({ body }) => ({ status: body.status }));
    const { onClose, onChanged } = await openSheet(summary('1', 'OPEN'));
    fireEvent.press(screen.getByRole('button', { name: 'Отменена' }));
    expect(alertsMock.last()?.title).toBe('Отменить задачу?');
    act(() => alertsMock.press('Отмена'));
    expect(statusPosts()).toHaveLength(0);

    fireEvent.press(screen.getByRole('button', { name: 'Отменена' }));
    act(() => alertsMock.press('Отменить задачу'));
    await until(() => onClose.mock.calls.length === 1);
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(statusPosts()).toHaveLength(1);
  });

  test('a second tap while a move runs sends nothing; a failure keeps the sheet open', async () => {
    portal.script({ path: '/tasks/1/status', code: 'FORBIDDEN', message: 'Нет прав', delayMs: 50 });
    const { onClose, onChanged } = await openSheet(summary('1', 'OPEN'));
    fireEvent.press(screen.getByRole('button', { name: 'В работе' }));
    fireEvent.press(screen.getByRole('button', { name: 'Завершена' }));
    await until(() => onChanged.mock.calls.length === 1);
    expect(statusPosts()).toHaveLength(1);
    expect(alertsMock.last()?.message).toBe('Нет прав');
    expect(onClose).not.toHaveBeenCalled();
  });
});
