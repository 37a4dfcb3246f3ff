import { translatorFor } from '@/core/i18n';
import { keyValueMock } from '@/platform/keyValue.mock';
import { pushMock } from '@/platform/push.mock';
import { widgetMock } from '@/platform/widget.mock';

import { DashboardPayloadSchema } from './model';
import type { AttendanceStatus } from './recordStandIns';
import {
  clearDayWidgets,
  MY_DAY_CACHE_KEY,
  myDayProps,
  SHIFT_SHOWN_KEY,
  syncMyDayWidget,
  syncShift,
} from './widget';
import { myDayTaskHandler } from './widgetTaskHandler';

const t = translatorFor('ru');
/**
 * Punch times are given in UTC while the expected texts show Baku time, four hours later: 04:05
 * here reads 08:05 on the widget.
 */
const at = (hmUtc: string) => `2026-03-10T${hmUtc}:00.000Z`;
const dashboard = DashboardPayloadSchema.parse({
  myTasksCount: 4,
  unreadNotifications: 3,
  myDay: {
    shift: {
      key: 's',
      source: 'shift',
      title: 'Смена',
      shift: { start: '08:00', end: '17:00', location: 'Nizami' },
    },
    meetings: [{ key: 'm', source: 'event', title: 'Планёрка', timeLabel: '23:00–23:30' }],
  },
});
// 08:05 in Baku.
const onShift = {
  location: { name: 'MAVO Nizami' },
  punches: [{ at: at('04:05'), direction: 'in' }],
} as AttendanceStatus;
/**
 * The in punch stays and an out punch follows it, so the status differs from the on-shift one only
 * by its last entry.
 */
const offShift = {
  ...onShift,
  punches: [...onShift.punches, { at: at('12:00'), direction: 'out' }],
} as AttendanceStatus;

// Clearing also drops the dashboard remembered by an earlier test. The second widget reset
// discards whatever the clearing itself drew, so the redraw counts and the first-redraw check
// below start from nothing.
beforeEach(async () => {
  keyValueMock.reset();
  pushMock.reset();
  widgetMock.reset();
  keyValueMock.data.set('ov.locale', 'ru');
  await clearDayWidgets();
  widgetMock.reset();
});

const lastTexts = () => widgetMock.textsOf(widgetMock.redraws.at(-1)?.widget);

describe('the MyDay widget', () => {
  test('draws the day top to bottom, then the counters, the same in light and dark', async () => {
    await syncMyDayWidget(myDayProps(dashboard, onShift, t, Date.parse(at('10:00'))), t, 'ru');
    const one = [
      t('m.widget.title'),
      t('m.widget.since', { time: '08:05' }),
      '08:00–17:00 · Nizami',
      '23:00 Планёрка',
      '4',
      t('m.widget.tasks'),
      '3',
      t('m.widget.unread'),
    ];
    // One redraw carries a light and a dark tree, and their texts come out as one list: the same
    // eight texts twice, sixteen in all.
    expect(lastTexts()).toEqual([...one, ...one]);
    expect(widgetMock.redraws[0].widgetName).toBe('MyDay');
    expect(JSON.parse(keyValueMock.data.get(MY_DAY_CACHE_KEY) as string)).toMatchObject({
      onShiftText: t('m.widget.since', { time: '08:05' }),
    });
  });

  test('a widget event draws the cached day; without a readable cache the empty widget', async () => {
    await syncMyDayWidget(myDayProps(dashboard, null, t), t, 'ru');
    const renderWidget = jest.fn();
    await myDayTaskHandler({ widgetAction: 'WIDGET_UPDATE', renderWidget } as never);
    expect(widgetMock.textsOf(renderWidget.mock.calls[0][0])).toContain('08:00–17:00 · Nizami');

    // Cut-off JSON stands for a damaged cache. The handler must still draw something, so it falls
    // back to the prompt to open the app.
    keyValueMock.data.set(MY_DAY_CACHE_KEY, '{"title": 5');
    await myDayTaskHandler({ widgetAction: 'WIDGET_UPDATE', renderWidget } as never);
    expect(widgetMock.textsOf(renderWidget.mock.calls[1][0]).slice(0, 2)).toEqual([
      'Orvane',
      t('m.widget.openApp'),
    ]);
  });

  test('a failing host leaves the cache written', async () => {
    // The host fails but the call still resolves, and the cache is there for the next widget event
    // to draw from.
    widgetMock.fail();
    await expect(syncMyDayWidget(myDayProps(dashboard, null, t), t, 'ru')).resolves.toBeUndefined();
    expect(keyValueMock.data.has(MY_DAY_CACHE_KEY)).toBe(true);
  });
});

describe('the on-shift notification', () => {
  const shown = () => pushMock.notifications.presented.filter((n) => n.identifier === 'shift');

  test('shows since when and until when, once for unchanged texts, and goes on an out punch', async () => {
    await syncShift(onShift, dashboard, t, 'ru');
    // The log of presented notifications holds one entry after two equal syncs, so the second call
    // presented nothing.
    await syncShift(onShift, dashboard, t, 'ru');
    expect(shown()).toHaveLength(1);
    expect(shown()[0]).toMatchObject({
      title: t('m.widget.since', { time: '08:05' }),
      body: `MAVO Nizami · ${t('m.widget.until', { time: '17:00' })}`,
    });
    expect(keyValueMock.data.get(SHIFT_SHOWN_KEY)).toBe(`${shown()[0].title}|${shown()[0].body}`);

    // The out punch takes away both the notification and the stored texts, even though no
    // dashboard is passed.
    await syncShift(offShift, null, t, 'ru');
    expect(pushMock.shown.has('shift')).toBe(false);
    expect(keyValueMock.data.has(SHIFT_SHOWN_KEY)).toBe(false);
  });

  test.each([null, { punches: [] } as unknown as AttendanceStatus])(
    'a status of %p removes it',
    async (status) => {
      await syncShift(onShift, dashboard, t, 'ru');
      await syncShift(status, dashboard, t, 'ru');
      expect(pushMock.shown.has('shift')).toBe(false);
    },
  );

  test('a punch screen sync redraws the widget from the remembered dashboard until sign-out', async () => {
    await syncShift(onShift, dashboard, t, 'ru');
    expect(widgetMock.redraws).toHaveLength(0);
    await syncShift(offShift, null, t, 'ru');
    // The widget redraw is not awaited by the shift sync, so the test yields one turn of the event
    // loop before looking at it.
    await new Promise((resolve) => setImmediate(resolve));
    expect(lastTexts()).toContain('08:00–17:00 · Nizami');
    expect(lastTexts()).not.toContain(t('m.widget.since', { time: '08:05' }));

    await clearDayWidgets();
    widgetMock.reset();
    // The status is on shift again, but clearing has dropped the remembered dashboard, so there is
    // nothing to redraw from.
    await syncShift(onShift, null, t, 'ru');
    await new Promise((resolve) => setImmediate(resolve));
    expect(widgetMock.redraws).toHaveLength(0);
    // Without a dashboard the notification knows only the place.
    expect(shown().at(-1)?.body).toBe('MAVO Nizami');
  });

  test('a failing notification facility is swallowed', async () => {
    pushMock.failOnly('present');
    await expect(syncShift(onShift, dashboard, t, 'ru')).resolves.toBeUndefined();
  });
});
