/*
 * Exercises the face review sheet against a test portal with demo data, following one confirm from
 * the press to the finished reload. The portal is scripted to hold an answer, which freezes the
 * moment between the action's success and the new status. In that gap the test can check that the
 * buttons stay disabled and the parent has not been told.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { __resetClientForTests, setAccessToken } from '@/core/api/client';
import { translatorFor } from '@/core/i18n';
import { until } from '@/core/testing/renderRoutes';
import { startPortalForTests } from '@/core/testing/startPortalForTests';
import { alertsMock } from '@/platform/alerts.mock';
import { renderWithProviders } from '@/ui/kit/testing';

import { FaceReviewSheet } from './FaceReviewSheet';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { attendanceOf, recentPunchedDay } = require('@/e2e/portal/routes/attendance');

const t = translatorFor('ru');
const portal = startPortalForTests({ demo: true });

// Each test starts with a new session token and with no alerts or scripts left from the one
// before.
beforeEach(() => {
  __resetClientForTests();
  setAccessToken(portal.issueSession('rashad@orvane.test').accessToken);
  alertsMock.reset();
  portal.clearScripts();
});

describe('an action on a selfie', () => {
  test('keeps the buttons busy until the reload shows the new status, then tells the timesheet', async () => {
    const date: string = recentPunchedDay(portal, 'user-5');
    const eventId = `face-user-5-${date}-in`;
    // Set before rendering, so the first load already shows a mismatch that can be confirmed.
    attendanceOf(portal).faceStatus.set(eventId, { status: 'MISMATCH', score: 0.285 });
    const onChanged = jest.fn();
    await renderWithProviders(
      <FaceReviewSheet
        target={{ userId: 'user-5', date, name: 'Нигяр Исмаилова' }}
        onClose={() => {}}
        onChanged={onChanged}
      />,
    );
    await screen.findByText(t('m.face.status.MISMATCH'));

    // The promise executor runs synchronously, so answer is assigned before it is used. The script
    // is added after the first load has finished, so it holds the reload instead.
    let answer!: () => void;
    portal.script({
      path: '/attendance/face',
      method: 'GET',
      holdUntil: new Promise<void>((r) => (answer = r)),
    });
    fireEvent.press(screen.getByRole('button', { name: t('m.face.confirm') }));
    await until(() => alertsMock.last()?.title === t('m.face.confirmDone'));
    // Two requests: the first load and the reload now on hold.
    await until(() => portal.requestsTo('/attendance/face', 'GET').length === 2);
    // The old status is still shown, so nothing may be pressed and nobody is told yet.
    expect(onChanged).not.toHaveBeenCalled();
    for (const button of screen.getAllByRole('button', { name: t('m.face.makeReference') })) {
      expect(button).toBeDisabled();
    }

    await act(async () => answer());
    await screen.findByText(t('m.face.status.CONFIRMED'));
    await until(() => onChanged.mock.calls.length === 1);
    for (const button of screen.getAllByRole('button', { name: t('m.face.makeReference') })) {
      expect(button).toBeEnabled();
    }
  });
});
