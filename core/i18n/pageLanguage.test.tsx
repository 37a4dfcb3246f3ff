/*
 * Checks that the provider passes its language on to the page, both at the start and after a
 * switch made by pressing the probe.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { keyValueMock } from '@/platform/keyValue.mock';
import { pageLanguageMock } from '@/platform/pageLanguage.mock';

import { I18nProvider, useI18n } from './I18nProvider';

function Probe() {
  const { locale, setLocale } = useI18n();
  return (
    <Pressable onPress={() => setLocale('en')}>
      <Text testID="probe">{locale}</Text>
    </Pressable>
  );
}

beforeEach(() => {
  keyValueMock.reset();
  pageLanguageMock.reset();
});

test('the page language follows the interface language from the first frame on', async () => {
  keyValueMock.data.set('ov.locale', 'az');
  render(
    <I18nProvider>
      <Probe />
    </I18nProvider>,
  );
  await screen.findByTestId('probe');
  expect(pageLanguageMock.current()).toBe('az');
  // The press on the text reaches the Pressable around it. Nothing is awaited before the next
  // check, so it holds only if the English tables are already readable and the switch applies
  // within the press.
  fireEvent.press(screen.getByTestId('probe'));
  expect(pageLanguageMock.current()).toBe('en');
});
