/*
 * Tests the task card, its swipeable wrapper and the move sheet against a test portal that records
 * requests, with alerts, haptics and screen-reader announcements mocked. Drags are made by sending
 * gesture states to the handler with the test id `row-drag`; `settled` then waits for the row to
 * come to rest, and `drawn` tells whether a panel is rendered at all. Taps right after a drag are
 * ignored by the card, so taps meant to count go through `pastTheDrag`, which moves the clock
 * ahead. Recorded requests and mocks are cleared before each test, so counts start from zero.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { __resetClientForTests, setAccessToken } from '@/core/api/client';
import { until } from '@/core/testing/renderRoutes';
import { startPortalForTests } from '@/core/testing/startPortalForTests';
import { alertsMock } from '@/platform/alerts.mock';
import { hapticsMock } from '@/platform/haptics.mock';
import { screenReaderMock } from '@/platform/screenReader.mock';
import { renderWithProviders, setReducedMotion } from '@/ui/kit/testing';

import type { TaskSummary } from '../model';
import { summary } from '../taskFixtures';
import { RowDrag } from './rowDrag';
import { StatusMoveSheet } from './StatusMoveSheet';
import { SwipeableTaskCard, TAP_AFTER_DRAG_MS } from './SwipeableTaskCard';
import { TaskCard } from './TaskCard';

/**
 * One portal serves all the tests here, which is why its requests and scripts are cleared each
 * time.
 */
const portal = startPortalForTests();

beforeEach(() => {
  __resetClientForTests();
  setAccessToken(portal.issueSession().accessToken);
  // Cleared after the session has been issued, so nothing from the set-up can end up in a test's
  // count.
  portal.clearRequests();
  portal.clearScripts();
  alertsMock.reset();
  hapticsMock.reset();
  screenReaderMock.reset();
});

/**
 * Filters by method and not by path, so an unexpected POST of another kind would also spoil the
 * counts.
 */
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
    // Goes through all three labels, so a wrong badge fails as surely as a missing one. For
    // `MEDIUM` the expected badge is null, which equals no label, so none may show.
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
    // Five tags less the three drawn leave two.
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
    // The counter goes by the total: with a total of 0 it stays hidden even though 3 are given as
    // done.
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
    // Four people less the three drawn leave one, yet the label below names all four. A missing
    // name gets a placeholder, and a pending or declined answer is spelled out, while an accepted
    // or absent one adds nothing.
    expect(screen.getByText('+1')).toBeOnTheScreen();
    expect(
      screen.getByLabelText('Анна, Без имени — ждёт ответа, Тимур — отказал(ась), Нигяр'),
    ).toBeOnTheScreen();
    expect(screen.getByText('от Рашад · MAVO Café')).toBeOnTheScreen();
  });
});

/** Drags the card sideways through `moves` (points from where the finger went down), then lets go. */
async function dragCard(moves: number[], velocityX = 0) {
  // The finger lifts at the last point of the drag, or at 0 when `moves` is empty.
  const last = moves.at(-1) ?? 0;
  act(() =>
    fireGestureHandler(getByGestureTestId('row-drag'), [
      { state: State.BEGAN, translationX: 0 },
      ...moves.map((translationX) => ({ state: State.ACTIVE, translationX })),
      { state: State.END, translationX: last, velocityX },
    ]),
  );
  // `settled` is a constant declared further down, which works because this body runs after the
  // whole module has been evaluated.
  await settled();
}

/** Until the card has come to rest. */
const settled = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/** Holds the finger down after dragging the card through `moves`. */
function holdCard(moves: number[]) {
  // Sends no END state, so the row stays under the finger until the test sends one.
  act(() =>
    fireGestureHandler(getByGestureTestId('row-drag'), [
      { state: State.BEGAN, translationX: 0 },
      ...moves.map((translationX) => ({ state: State.ACTIVE, translationX })),
    ]),
  );
}

/**
 * Also finds elements hidden from accessibility, so null means the panel is not rendered, and not
 * merely out of reach. The role queries are the ones that show whether a button can be reached.
 */
const drawn = (label: string) => screen.queryByText(label, { includeHiddenElements: true });

describe('SwipeableTaskCard', () => {
  // The last column lists the sides that should open, and null stands for a card with no drag at
  // all. A blocked task that may be closed opens both ways; a done one opens left alone.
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
    // Without a `RowDrag` there is no gesture handler to send a drag to, so this case has to end
    // before the loop.
    if (sides === null) {
      expect(screen.UNSAFE_queryAllByType(RowDrag)).toHaveLength(0);
      return;
    }
    const opened: string[] = [];
    // Moving right uncovers the left panel; a shut card opens either way.
    for (const [side, way, label] of [
      ['left', 1, 'В работу'],
      ['right', -1, 'Готово'],
    ] as const) {
      // `way` turns the points round for the right side, giving -40 and -120. A travel of 120 at
      // two thirds is 80 points, well past the 48 needed to open.
      await dragCard([40 * way, 120 * way]);
      if (drawn(label)) opened.push(side);
      // Shuts an opened card, so that the next side is tried from rest. On a card that stayed shut
      // the tap just calls the empty `onPress`.
      await pastTheDrag(() => fireEvent.press(screen.getByText('Task 1')));
      await settled();
    }
    expect(opened).toEqual(sides);
  });

  // A travel of 72 moves the card exactly 48, which is not yet past the limit, while 75 moves it
  // 50. A speed of 1200 adds 60 points in its own direction, enough to open from a travel of 40,
  // or to cancel that travel when it points back.
  test.each([
    // The card follows at two thirds of the finger's travel and opens past 48 points.
    [[72], 0, false],
    [[75], 0, true],
    // A quick flick carries on by a twentieth of a second of its speed.
    [[40], 1200, true],
    [[40], -1200, false],
  ])('a card let go after %p at %p points/s is open: %s', async (moves, velocity, open) => {
    await renderWithProviders(
      <SwipeableTaskCard task={summary('1', 'OPEN')} onPress={() => {}} onChanged={() => {}} />,
    );
    await dragCard(moves, velocity);
    expect(drawn('Готово') !== null || drawn('В работу') !== null).toBe(open);
  });

  test('an open card stays open under a short pull back and shuts under a longer one', async () => {
    await renderWithProviders(
      <SwipeableTaskCard task={summary('1', 'OPEN')} onPress={() => {}} onChanged={() => {}} />,
    );
    await dragCard([-120]);
    expect(screen.getByRole('button', { name: 'Готово' })).toBeOnTheScreen();
    // Pulling back by 60 moves the card 40 points, short of 48, so it returns to open. The later
    // pull of 80 moves it about 53 and shuts it.
    await dragCard([60]);
    expect(screen.getByRole('button', { name: 'Готово' })).toBeOnTheScreen();
    await dragCard([80]);
    expect(drawn('Готово')).toBeNull();
  });

  test('a tap right after a drag began is ignored; from 800 ms on it opens the task', async () => {
    // Holding the clock still lets both sides of the limit be tested to the millisecond: one below
    // is ignored, the limit itself counts.
    const now = jest.spyOn(Date, 'now').mockReturnValue(1_000_000);
    try {
      const onPress = jest.fn();
      await renderWithProviders(
        <SwipeableTaskCard task={summary('1', 'OPEN')} onPress={onPress} onChanged={() => {}} />,
      );
      // A travel of 20 moves the card about 13 points, so it stays shut. An ignored tap below is
      // then due to the time and not to an open row.
      await dragCard([20]);
      now.mockReturnValue(1_000_000 + TAP_AFTER_DRAG_MS - 1);
      fireEvent.press(screen.getByText('Task 1'));
      expect(onPress).not.toHaveBeenCalled();
      now.mockReturnValue(1_000_000 + TAP_AFTER_DRAG_MS);
      fireEvent.press(screen.getByText('Task 1'));
      expect(onPress).toHaveBeenCalledTimes(1);
    } finally {
      // Restored even when an assertion fails, or the fixed clock would reach the tests that
      // follow.
      now.mockRestore();
    }
  });

  test('a tap on an open row closes it instead of opening the task', async () => {
    const onPress = jest.fn();
    await renderWithProviders(
      <SwipeableTaskCard task={summary('1', 'OPEN')} onPress={onPress} onChanged={() => {}} />,
    );
    await dragCard([120]);
    // The drag is long past by this clock, so what keeps the tap from `onPress` is the open row.
    await pastTheDrag(() => fireEvent.press(screen.getByText('Task 1')));
    expect(onPress).not.toHaveBeenCalled();
    await settled();
    expect(drawn('В работу')).toBeNull();
    await pastTheDrag(() => fireEvent.press(screen.getByText('Task 1')));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('the uncovered "done" moves the task, reloads, and is out of reach while shut', async () => {
    // Answers with the status it was asked for, as a successful move.
    portal.route('POST', '/tasks/:id/status', ({ body }) => ({ status: body.status }));
    const onChanged = jest.fn();
    await renderWithProviders(
      <SwipeableTaskCard task={summary('t/1', 'OPEN')} onPress={() => {}} onChanged={onChanged} />,
    );
    // The button of a shut card can't be found by its role, so a screen reader doesn't offer it.
    expect(screen.queryByRole('button', { name: 'Готово' })).toBeNull();
    await dragCard([-120]);
    fireEvent.press(screen.getByRole('button', { name: 'Готово' }));
    await until(() => onChanged.mock.calls.length === 1);
    // The id holds a slash, which shows that it is encoded: `t/1` has to arrive as `t%2F1`, or it
    // would split into two path segments.
    expect(statusPosts()[0]).toMatchObject({
      path: '/tasks/t%2F1/status',
      body: { status: 'DONE' },
    });
    expect(hapticsMock.played).toContain('success');
    expect(screenReaderMock.announcements).toEqual(['Перемещено в «Завершена»']);
    expect(alertsMock.shown).toHaveLength(0);
    // The card shuts over the panel again once the move is done.
    await settled();
    expect(drawn('Готово')).toBeNull();
  });

  test.each([
    [120, 'В работу', 'Готово'],
    [-120, 'Готово', 'В работу'],
  ])(
    'a row moved by %p offers only %s, while held and once open; the other is not drawn',
    async (travel, shown, other) => {
      await renderWithProviders(
        <SwipeableTaskCard
          task={summary('1', 'BLOCKED')}
          onPress={() => {}}
          onChanged={() => {}}
        />,
      );
      // Half of 120 moves the card 40 points, not enough to open it, yet the button must already
      // be drawn and within reach.
      holdCard([travel / 2]);
      expect(screen.getByRole('button', { name: shown })).toBeOnTheScreen();
      expect(drawn(other)).toBeNull();
      // Carries on the gesture begun by `holdCard`, hence no BEGAN state.
      act(() =>
        fireGestureHandler(getByGestureTestId('row-drag'), [
          { state: State.ACTIVE, translationX: travel },
          { state: State.END, translationX: travel },
        ]),
      );
      await settled();
      expect(screen.getByRole('button', { name: shown })).toBeOnTheScreen();
      expect(drawn(other)).toBeNull();
    },
  );

  test('a shut row draws neither panel; a drag draws the side it uncovers, even turning back', async () => {
    await renderWithProviders(
      <SwipeableTaskCard task={summary('1', 'BLOCKED')} onPress={() => {}} onChanged={() => {}} />,
    );
    expect(drawn('В работу')).toBeNull();
    expect(drawn('Готово')).toBeNull();
    holdCard([30]);
    expect(drawn('В работу')).not.toBeNull();
    expect(drawn('Готово')).toBeNull();
    // Crosses from 30 to -30 in one gesture, which has to swap the panels. The finger lifts with
    // the card just 20 points out, so it goes back to shut.
    act(() =>
      fireGestureHandler(getByGestureTestId('row-drag'), [
        { state: State.ACTIVE, translationX: -30 },
        { state: State.END, translationX: -30 },
      ]),
    );
    // Asserted before `settled`, while the card is still on its way back; once at rest it draws
    // neither side.
    expect(drawn('В работу')).toBeNull();
    expect(drawn('Готово')).not.toBeNull();
    await settled();
    expect(drawn('В работу')).toBeNull();
    expect(drawn('Готово')).toBeNull();
  });

  test('a row left open is shut when its status changes, so a tap opens the task again', async () => {
    const onPress = jest.fn();
    const card = (status: TaskSummary['status']) => (
      <SwipeableTaskCard task={summary('1', status)} onPress={onPress} onChanged={() => {}} />
    );
    await renderWithProviders(card('OPEN'));
    await dragCard([120]);
    // Renders the same component in the same place, so React keeps its state and the row has to
    // shut itself on the new status. A blocked task still offers this action, so the missing
    // button below means a shut row and not a lost action.
    await screen.rerenderAsync(card('BLOCKED'));
    expect(screen.queryByRole('button', { name: 'В работу' })).toBeNull();
    await pastTheDrag(() => fireEvent.press(screen.getByText('Task 1')));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('with reduced motion an opened row stands open at once', async () => {
    await renderWithProviders(
      <SwipeableTaskCard task={summary('1', 'OPEN')} onPress={() => {}} onChanged={() => {}} />,
    );
    setReducedMotion(true);
    try {
      // `dragCard` would wait for the card to come to rest. Here the button must be reachable with
      // no wait at all.
      act(() =>
        fireGestureHandler(getByGestureTestId('row-drag'), [
          { state: State.BEGAN, translationX: 0 },
          { state: State.ACTIVE, translationX: 120 },
          { state: State.END, translationX: 120 },
        ]),
      );
      expect(screen.getByRole('button', { name: 'В работу' })).toBeOnTheScreen();
    } finally {
      // Turned off again whatever happens, so that later tests run with motion.
      setReducedMotion(false);
    }
  });

  test('a refused move shows the server’s message and still reloads', async () => {
    // Makes the portal refuse the move with this code and message; the alert has to show that
    // message under the card's own title.
    portal.script({ path: '/tasks/1/status', code: 'CONFLICT', message: 'Задача уже закрыта' });
    const onChanged = jest.fn();
    await renderWithProviders(
      <SwipeableTaskCard task={summary('1', 'OPEN')} onPress={() => {}} onChanged={onChanged} />,
    );
    await dragCard([120]);
    fireEvent.press(screen.getByRole('button', { name: 'В работу' }));
    // `onChanged` is called after a refusal too, so it serves as the sign that the move has ended
    // either way.
    await until(() => onChanged.mock.calls.length === 1);
    expect(alertsMock.last()).toEqual({
      title: 'Не удалось переместить задачу',
      message: 'Задача уже закрыта',
      buttons: [],
    });
    expect(hapticsMock.played).toContain('error');
  });
});

/** Runs `tap` once a drag's own end is long past, as a person's next tap is. */
async function pastTheDrag(tap: () => void) {
  // A spy calls the real function until it is given a value, so the `Date.now()` in the argument
  // still reads the real clock. The time then stands still at `TAP_AFTER_DRAG_MS` beyond it.
  const now = jest.spyOn(Date, 'now').mockReturnValue(Date.now() + TAP_AFTER_DRAG_MS);
  try {
    // Must do its work synchronously: the clock is restored as soon as it returns.
    tap();
  } finally {
    now.mockRestore();
  }
}

describe('StatusMoveSheet', () => {
  // Gives back both mocks, so that a test can tell a reload from a closing of the sheet.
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
    // Used to leave out the sheet's other buttons. The current status is in the list as well, so
    // the check would notice if it were offered.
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
    // Dismissing the question leaves the sheet in place, so the same row can be pressed again
    // below.
    act(() => alertsMock.press('Отмена'));
    expect(statusPosts()).toHaveLength(0);

    fireEvent.press(screen.getByRole('button', { name: 'Отменена' }));
    act(() => alertsMock.press('Отменить задачу'));
    await until(() => onClose.mock.calls.length === 1);
    expect(onChanged).toHaveBeenCalledTimes(1);
    // One request across both attempts: the dismissed one added nothing.
    expect(statusPosts()).toHaveLength(1);
  });

  test('a second tap while a move runs sends nothing; a failure keeps the sheet open', async () => {
    // The delay keeps the first move running while the second row is pressed.
    portal.script({ path: '/tasks/1/status', code: 'FORBIDDEN', message: 'Нет прав', delayMs: 50 });
    const { onClose, onChanged } = await openSheet(summary('1', 'OPEN'));
    fireEvent.press(screen.getByRole('button', { name: 'В работе' }));
    fireEvent.press(screen.getByRole('button', { name: 'Завершена' }));
    // The refused move still reports a change, so the list reloads, but the sheet stays open for
    // another choice.
    await until(() => onChanged.mock.calls.length === 1);
    expect(statusPosts()).toHaveLength(1);
    expect(alertsMock.last()?.message).toBe('Нет прав');
    expect(onClose).not.toHaveBeenCalled();
  });
});
