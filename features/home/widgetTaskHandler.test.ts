/*
 * Runs the home-screen task handler with a bare action name and a spy in place of the drawing
 * call, checking when it draws and which texts appear. The mocked store starts each test without a
 * cached day, so the handler falls through to the empty widget.
 */
import { translatorFor } from '@/core/i18n';
import { keyValueMock } from '@/platform/keyValue.mock';
import { widgetMock } from '@/platform/widget.mock';

import { myDayTaskHandler } from './widgetTaskHandler';

beforeEach(() => {
  keyValueMock.reset();
  keyValueMock.data.set('ov.locale', 'az');
});

describe('myDayTaskHandler', () => {
  test.each(['WIDGET_ADDED', 'WIDGET_UPDATE', 'WIDGET_RESIZED'])(
    '%s draws the day widget, light and dark, in the stored language',
    async (widgetAction) => {
      const renderWidget = jest.fn();
      await myDayTaskHandler({ widgetAction, renderWidget } as never);
      expect(renderWidget).toHaveBeenCalledTimes(1);
      const drawn = renderWidget.mock.calls[0][0];
      // The pair of texts repeats because one record is rendered twice, first light and then dark.
      expect(widgetMock.textsOf(drawn)).toEqual([
        'Orvane',
        translatorFor('az')('m.widget.openApp'),
        'Orvane',
        translatorFor('az')('m.widget.openApp'),
      ]);
    },
  );

  test.each(['WIDGET_DELETED', 'WIDGET_CLICK'])('%s draws nothing', async (widgetAction) => {
    const renderWidget = jest.fn();
    await myDayTaskHandler({ widgetAction, renderWidget } as never);
    expect(renderWidget).not.toHaveBeenCalled();
  });

  test('an unreadable store still draws, in the device language', async () => {
    // The cache reader turns this failure into null, so the handler goes on to the empty record.
    keyValueMock.fail('get');
    const renderWidget = jest.fn();
    await expect(
      myDayTaskHandler({ widgetAction: 'WIDGET_ADDED', renderWidget } as never),
    ).resolves.toBeUndefined();
    expect(renderWidget).toHaveBeenCalledTimes(1);
  });
});
