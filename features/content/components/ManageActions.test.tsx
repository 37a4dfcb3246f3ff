/*
 * Checks the author's rows: which are drawn, which ask first, that one action runs at a time, and
 * how success and failure are reported. Alerts, haptics and toasts go to platform mocks that
 * record them, and these are reset before each test. A promise settled by hand holds an action
 * open while other rows are pressed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiError } from '@/core/api';
import { translatorFor } from '@/core/i18n';
import { alertsMock } from '@/platform/alerts.mock';
import { hapticsMock } from '@/platform/haptics.mock';
import { toastMock } from '@/platform/toast.mock';
import { renderWithProviders } from '@/ui/kit/testing';

import type { ManageAction } from '../contentRules';
import { ManageActions } from './ManageActions';

const t = translatorFor('ru');
const CONFIRMS = {
  archive: { title: 'Archive?', body: 'It leaves the list.' },
  delete: { title: 'Delete?', body: 'For good.' },
};

/**
 * The promise runs its callback at once, so both placeholders are already replaced when the object
 * is returned.
 */
function deferred() {
  let resolve: () => void = () => undefined;
  let reject: (e: unknown) => void = () => undefined;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The default onRun is made anew for each call, so no call counts carry over between tests.
 */
async function mount(actions: ManageAction[], onRun = jest.fn(() => Promise.resolve())) {
  const onEdit = jest.fn();
  await renderWithProviders(
    <ManageActions
      title="Manage"
      actions={actions}
      confirms={CONFIRMS}
      onEdit={onEdit}
      onRun={onRun}
    />,
  );
  return { onEdit, onRun };
}

const row = (key: Parameters<typeof t>[0]) => screen.getByRole('button', { name: t(key) });

beforeEach(() => {
  alertsMock.reset();
  hapticsMock.reset();
  toastMock.reset();
});

test('an empty list renders nothing', async () => {
  await mount([]);
  expect(screen.queryByText('Manage')).toBeNull();
});

test('rows come in the given order; edit opens the editor without running anything', async () => {
  const { onEdit, onRun } = await mount(['edit', 'publish', 'archive', 'delete']);
  expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
    t('common.edit'),
    t('news.action.publish'),
    t('news.action.archive'),
    t('news.delete.permanentHint'),
  ]);
  fireEvent.press(row('common.edit'));
  expect(onEdit).toHaveBeenCalledTimes(1);
  expect(onRun).not.toHaveBeenCalled();
});

test.each(['archive', 'delete'] as const)(
  '%s asks first: cancel sends nothing, the action label runs it',
  async (action) => {
    const { onRun } = await mount([action]);
    const label = action === 'archive' ? 'news.action.archive' : 'news.delete.permanentHint';
    fireEvent.press(row(label));
    expect(alertsMock.last()).toMatchObject({
      title: CONFIRMS[action].title,
      message: CONFIRMS[action].body,
    });
    // The order matters as well as the styles: cancel first, then the destructive button.
    expect(alertsMock.last()?.buttons.map((b) => b.style)).toEqual(['cancel', 'destructive']);
    alertsMock.press(t('m.common.cancel'));
    expect(onRun).not.toHaveBeenCalled();

    fireEvent.press(row(label));
    // The async act lets the awaited onRun settle, so the haptic and the toast have happened
    // before the checks below.
    await act(async () => alertsMock.press(t(label)));
    expect(onRun).toHaveBeenCalledWith(action);
    expect(hapticsMock.played).toEqual(['success']);
    expect(toastMock.shown.map((s) => s.text)).toEqual([t(`m.content.done.${action}`)]);
  },
);

test('one action at a time: presses while one runs are ignored, the row spins', async () => {
  const pending = deferred();
  const onRun = jest.fn(() => pending.promise);
  await mount(['publish', 'archive'], onRun);
  // All three presses come while the first publish is pending. The second publish is dropped, and
  // archive does not even open its question, which is why no alert is recorded.
  fireEvent.press(row('news.action.publish'));
  fireEvent.press(row('news.action.publish'));
  fireEvent.press(row('news.action.archive'));
  expect(onRun).toHaveBeenCalledTimes(1);
  expect(alertsMock.shown).toHaveLength(0);
  expect(row('news.action.publish')).toBeBusy();
  await act(async () => pending.resolve());
  expect(row('news.action.publish')).not.toBeBusy();
  // Once the first run has settled the row works again, so the count goes from 1 to 2.
  fireEvent.press(row('news.action.publish'));
  expect(onRun).toHaveBeenCalledTimes(2);
});

// The refusal keeps its own text, while the two errors with empty messages get the app's wording
// by code. A plain Error has no description, so the alert carries the title alone.
test.each([
  ['a refusal with a message', new ApiError('FORBIDDEN', 'Нет прав', 403), 'Нет прав'],
  ['no connection', new ApiError('NETWORK', '', 0), t('m.common.offline')],
  ['a server fault', new ApiError('INTERNAL', '', 500), t('m.common.serverDown')],
  ['a plain failure', new Error('boom'), undefined],
])('%s is reported under the failure title', async (_, error, message) => {
  // The rejected promise is created only when the row calls onRun, so the component is there to
  // catch it.
  await mount(
    ['restore'],
    jest.fn(() => Promise.reject(error)),
  );
  await act(async () => fireEvent.press(row('news.action.restore')));
  expect(alertsMock.last()).toMatchObject({ title: t('m.content.actionFailed'), message });
  expect(hapticsMock.played).toEqual(['error']);
  expect(toastMock.shown).toHaveLength(0);
  // A failed run must free the row too, or the author could not try again.
  expect(row('news.action.restore')).not.toBeBusy();
});
