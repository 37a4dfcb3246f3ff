/*
 * Drives the correction sheet as a manager and checks when an exit time earlier than the entry
 * needs a confirmation. Reading the day is scripted with a day shift, no shift or a night shift,
 * while saves go to the test portal and are counted in its request log. Cancelling must send
 * nothing and leave the form ready for another try.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { __resetClientForTests, setAccessToken } from '@/core/api/client';
import { translatorFor } from '@/core/i18n';
import { until } from '@/core/testing/renderRoutes';
import { startPortalForTests } from '@/core/testing/startPortalForTests';
import { alertsMock } from '@/platform/alerts.mock';
import { pickTime, renderWithProviders } from '@/ui/kit/testing';

import { AttendanceEditSheet } from './AttendanceEditSheet';

const t = translatorFor('ru');
const portal = startPortalForTests({ demo: true });

beforeEach(() => {
  __resetClientForTests();
  setAccessToken(portal.issueSession('rashad@orvane.test').accessToken);
  portal.clearRequests();
  portal.clearScripts();
  alertsMock.reset();
});

const saves = () => portal.requestsTo('/attendance/day', 'POST');

describe('a correction whose clock-out is not after its clock-in', () => {
  test.each([
    ['on a day shift it asks first', { startTime: '08:00', endTime: '16:00' }, true],
    ['without a shift it asks first', null, true],
    ['on a night shift it saves at once', { startTime: '22:00', endTime: '06:00' }, false],
  ])('%s', async (_name, shift, asks) => {
    // Only the GET is scripted, so the POST to the same path still reaches the portal's own
    // handler.
    portal.script({
      path: '/attendance/day',
      method: 'GET',
      json: { ok: true, data: { shift, status: null, firstIn: null, lastOut: null, edits: [] } },
    });
    await renderWithProviders(
      <AttendanceEditSheet
        target={{ userId: 'user-1', date: '2025-03-04', name: 'Анна' }}
        onClose={() => {}}
        onSaved={() => {}}
      />,
    );
    fireEvent.changeText(await screen.findByLabelText(t('attendance.edit.reason')), 'Забыла');
    await pickTime(t('attendance.edit.in'), '18:00');
    await pickTime(t('attendance.edit.out'), '09:35');
    fireEvent.press(screen.getByRole('button', { name: t('attendance.edit.save') }));
    if (asks) {
      expect(alertsMock.last()?.title).toBe(t('m.att.edit.nextDayTitle'));
      // Cancels first and saves again, which shows that the picked times and the reason survive
      // the dialog.
      act(() => alertsMock.press(t('m.common.cancel')));
      expect(saves()).toHaveLength(0);
      fireEvent.press(screen.getByRole('button', { name: t('attendance.edit.save') }));
      act(() => alertsMock.press(t('common.save')));
    } else {
      expect(alertsMock.shown).toHaveLength(0);
    }
    // The press does not wait for the request, so the test has to.
    await until(() => saves().length === 1);
    // The times go out as picked; the confirmation does not alter them.
    expect(saves()[0].body).toMatchObject({ firstIn: '18:00', lastOut: '09:35' });
  });
});
