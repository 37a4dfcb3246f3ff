/*
 * Runs the attachment opener against mocks of the browser and the alerts. A valid link must reach
 * the in-app browser, any of the listed failures must end in one alert with nothing opened, and a
 * second request during a running one must be ignored. The mocks record calls across a test, so
 * they are reset before each one.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { ApiError } from '@/core/api';
import { I18nProvider } from '@/core/i18n';
import { alertsMock } from '@/platform/alerts.mock';
import { browserMock } from '@/platform/browser.mock';

import { useOpenAttachment } from './useOpenAttachment';

beforeEach(() => {
  alertsMock.reset();
  browserMock.reset();
});

/** The hook under the language provider, once it draws. */
async function renderOpener() {
  const hook = renderHook(() => useOpenAttachment(), { wrapper: I18nProvider });
  // The provider may not draw its children at once, and until then the hook has no result to call.
  await waitFor(() => expect(hook.result.current).not.toBeNull());
  return hook;
}

const linkTo = (url: string) => () => Promise.resolve({ url });

describe('useOpenAttachment', () => {
  test('opens the signed link in the in-app browser', async () => {
    const { result } = await renderOpener();
    await act(() => result.current.open('a1', linkTo('https://files.test/a1?sig=1'), 'Ошибка'));
    expect(browserMock.calls).toEqual([{ kind: 'inApp', url: 'https://files.test/a1?sig=1' }]);
    expect(result.current.openingId).toBeNull();
  });

  // A message is expected just for ApiError failures. The rejected address raises a plain Error
  // inside the hook, so like the last row it shows the title with an undefined message.
  test.each([
    ['a link that is no web address', linkTo('javascript:alert(1)'), undefined],
    [
      'a failed link request without a connection',
      () => Promise.reject(new ApiError('NETWORK', '', 0)),
      'Нет связи с интернетом',
    ],
    [
      'a refusal with the server message',
      () => Promise.reject(new ApiError('FORBIDDEN', 'Нет доступа', 403)),
      'Нет доступа',
    ],
    ['a failure that is no ApiError', () => Promise.reject(new Error('boom')), undefined],
  ])('%s shows the alert and opens nothing', async (_name, link, message) => {
    const { result } = await renderOpener();
    await act(() => result.current.open('a1', link, 'Не удалось открыть файл'));
    expect(browserMock.calls).toEqual([]);
    expect(alertsMock.shown).toEqual([{ title: 'Не удалось открыть файл', message, buttons: [] }]);
  });

  test('a second file tapped while one opens is dropped', async () => {
    let release: (v: { url: string }) => void = () => undefined;
    // Keeps the promise's resolve function in release, so the test chooses when the first link
    // arrives.
    const slow = () => new Promise<{ url: string }>((r) => (release = r));
    const { result } = await renderOpener();
    let first: Promise<void> = Promise.resolve();
    // The promise is stored rather than awaited, since it cannot settle before release is called
    // further down.
    act(() => {
      first = result.current.open('a1', slow, 'Ошибка');
    });
    expect(result.current.openingId).toBe('a1');
    await act(() => result.current.open('a2', linkTo('https://files.test/a2'), 'Ошибка'));
    // Awaiting the first call inside act also covers the state update the hook makes when it
    // finishes.
    await act(async () => {
      release({ url: 'https://files.test/a1' });
      await first;
    });
    expect(browserMock.calls.map((c) => c.url)).toEqual(['https://files.test/a1']);
  });
});
