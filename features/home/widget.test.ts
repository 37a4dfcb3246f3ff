/*
 * Checks that clearing the day's widgets removes what was stored and shown for the day, redraws
 * the widget once, and never rejects when a step fails. Storage, notifications and the widget host
 * are mocks, reset and filled before each test, and the assertions read what is left in them.
 */
import { translatorFor } from '@/core/i18n';
import { keyValueMock } from '@/platform/keyValue.mock';
import { pushMock } from '@/platform/push.mock';
import { widgetMock } from '@/platform/widget.mock';

import { clearDayWidgets } from './widget';

beforeEach(() => {
  keyValueMock.reset();
  pushMock.reset();
  widgetMock.reset();
  keyValueMock.data.set('widget.myDay', '{"title":"Мой день"}');
  keyValueMock.data.set('widget.shiftShown', 'С 08:05|Baku');
  // This entry and the 'news-1' notification have to survive the clearing. The locale differs from
  // the Russian day title, so the prompt's language can only come from here.
  keyValueMock.data.set('ov.locale', 'en');
  pushMock.shown.add('shift');
  pushMock.shown.add('news-1');
});

test('forgets the day, removes the on-shift notification and draws the empty widget', async () => {
  await clearDayWidgets();
  expect([...keyValueMock.data.keys()]).toEqual(['ov.locale']);
  expect([...pushMock.shown]).toEqual(['news-1']);
  expect(widgetMock.redraws).toHaveLength(1);
  const { widgetName, widget } = widgetMock.redraws[0];
  expect(widgetName).toBe('MyDay');
  expect(widget).toHaveProperty('light');
  expect(widget).toHaveProperty('dark');
  // Light and dark show the same two lines: the app's name and the stored language's prompt.
  const texts = widgetMock.textsOf(widget);
  // Two lines for each of the two themes.
  expect(texts).toHaveLength(4);
  expect(texts[0]).toBe('Orvane');
  expect(texts[1]).toBe(translatorFor('en')('m.widget.openApp'));
  expect(texts.slice(2)).toEqual(texts.slice(0, 2));
});

test.each([
  ['the key-value store', () => keyValueMock.fail('remove')],
  ['the widget host', () => widgetMock.fail()],
  ['the notification facility', () => pushMock.fail()],
])('a failing %s is swallowed', async (_name, breakIt) => {
  // Called inside the test because the mocks are reset just before it.
  breakIt();
  await expect(clearDayWidgets()).resolves.toBeUndefined();
});

// The last column is what the broken step leaves behind; the other entry must be gone and the
// widget still drawn once.
test.each([
  ['the key-value store', () => keyValueMock.fail('remove'), { day: true, shift: false }],
  ['the notification facility', () => pushMock.fail(), { day: false, shift: true }],
])('with %s failing the other steps still run', async (_name, breakIt, left) => {
  breakIt();
  await clearDayWidgets();
  expect({
    day: keyValueMock.data.has('widget.myDay'),
    shift: pushMock.shown.has('shift'),
    redraws: widgetMock.redraws.length,
  }).toEqual({ ...left, redraws: 1 });
});
