/*
 * Checks the text component by the style and props its rendered text ends up with: colour, font
 * face, limit on enlargement, caller's overrides and capitals. The tests render through a shared
 * provider wrapper, which takes the scheme and the locale where they matter. Font loading is a
 * mock that a test can hold and later finish, so both the fallback and the loaded face can be
 * seen. The mocks are reset before each test, so a held font does not carry over.
 */
import { act, screen } from '@testing-library/react-native';

import { fontLoaderMock } from '@/platform/fontLoader.mock';
import { keyValueMock } from '@/platform/keyValue.mock';

import { renderWithProviders } from './testing';
import { Typo } from './Typo';

beforeEach(() => {
  keyValueMock.reset();
  fontLoaderMock.reset();
});

describe('Typo tones follow the scheme', () => {
  test.each([
    ['light', 'fg', 'rgb(26, 26, 26)'],
    ['dark', 'fg', '#F2F5FA'],
    ['light', 'muted', 'rgb(75, 85, 99)'],
    ['dark', 'muted', 'rgba(242, 245, 250, 0.66)'],
    ['light', 'danger', 'rgb(185, 28, 28)'],
    ['dark', 'danger', 'rgb(252, 165, 165)'],
    ['light', 'warning', 'rgb(146, 64, 14)'],
    ['dark', 'success', 'rgb(134, 239, 172)'],
    ['light', 'primary', 'rgb(27, 44, 79)'],
    ['dark', 'cool', '#7FA6E8'],
    ['dark', 'onHero', 'rgb(242, 245, 250)'],
  ] as const)('%s %s', async (scheme, tone, color) => {
    await renderWithProviders(
      <Typo variant="body" tone={tone}>
        Текст
      </Typo>,
      { scheme },
    );
    expect(screen.getByText('Текст')).toHaveStyle({ color });
  });
});

describe('Typo faces', () => {
  test('shows the platform font at the requested weight until the Inter faces load', async () => {
    // Loading must be held before the render, or the Inter faces could already be in place at the
    // first look.
    fontLoaderMock.hold();
    await renderWithProviders(<Typo variant="heading">Заголовок</Typo>);
    const before = screen.getByText('Заголовок');
    expect(before).toHaveStyle({ fontSize: 17, fontWeight: '700' });
    expect(before).not.toHaveStyle({ fontFamily: 'Inter_700Bold' });

    // Finishing inside act lets the text render again with its loaded face before it is read.
    await act(async () => fontLoaderMock.finish());
    // The bold face carries the weight itself, so the weight goes back to normal; keeping 700
    // could make the platform thicken a face that is already bold.
    expect(screen.getByText('Заголовок')).toHaveStyle({
      fontSize: 17,
      fontFamily: 'Inter_700Bold',
      fontWeight: 'normal',
    });
  });

  // Weights without a face of their own take a neighbour: 800 comes down to the 700 face and 300
  // goes up to the 400 one.
  test.each([
    ['bold', 'Inter_700Bold'],
    ['800', 'Inter_700Bold'],
    ['500', 'Inter_500Medium'],
    ['300', 'Inter_400Regular'],
  ] as const)('weight %s uses %s', async (weight, face) => {
    await renderWithProviders(
      <Typo variant="body" weight={weight}>
        Вес
      </Typo>,
    );
    expect(screen.getByText('Вес')).toHaveStyle({ fontFamily: face });
  });

  test('without a weight the variant weight picks the face', async () => {
    await renderWithProviders(<Typo variant="micro">Мелко</Typo>);
    expect(screen.getByText('Мелко')).toHaveStyle({ fontFamily: 'Inter_600SemiBold' });
  });
});

describe('Typo font scaling', () => {
  // Small variants stop at 1.3 times their size and the others at 1.6, so a heading of 17 can
  // reach 27.2 at most.
  test.each([
    ['caption', 1.3],
    ['micro', 1.3],
    ['eyebrow', 1.3],
    ['body', 1.6],
    ['display', 1.6],
  ] as const)('%s grows at most %s times', async (variant, cap) => {
    await renderWithProviders(<Typo variant={variant}>размер</Typo>);
    // The pattern ignores case because the eyebrow variant draws its text in capitals.
    expect(screen.getByText(/^размер$/i).props.maxFontSizeMultiplier).toBe(cap);
  });

  test("a caller's cap replaces the variant's", async () => {
    await renderWithProviders(
      <Typo variant="body" maxFontSizeMultiplier={1}>
        Фикс
      </Typo>,
    );
    expect(screen.getByText('Фикс').props.maxFontSizeMultiplier).toBe(1);
  });
});

describe("Typo caller's style", () => {
  // The caller's style comes last in the style list, after the look built from tone and align, so
  // its entries win.
  test('a colour in the style wins over the tone, an alignment in it over align', async () => {
    await renderWithProviders(
      <Typo
        variant="body"
        tone="danger"
        align="center"
        style={{ color: 'rgb(1, 2, 3)', textAlign: 'right' }}
      >
        Своё
      </Typo>,
    );
    expect(screen.getByText('Своё')).toHaveStyle({ color: 'rgb(1, 2, 3)', textAlign: 'right' });
  });

  test('eyebrow is upper case and speaks as written; the role passes through', async () => {
    await renderWithProviders(
      <Typo variant="eyebrow" accessibilityRole="header" numberOfLines={1}>
        Раздел
      </Typo>,
    );
    // The written form is found as the accessible name, since a plain string child also becomes
    // the label; the capitals exist only in the drawn text.
    const title = screen.getByRole('header', { name: 'Раздел' });
    expect(title).toHaveTextContent('РАЗДЕЛ');
    expect(title).toHaveStyle({ letterSpacing: 1.2 });
    expect(title.props.numberOfLines).toBe(1);
  });
});

describe('capitals follow the interface language', () => {
  // Azerbaijani has two separate letters: dotted i becomes İ and dotless ı becomes I. So "Dil"
  // reads DİL while "Işıq" reads IŞIQ, where the default mapping would turn both small letters
  // into I.
  test.each([
    ['az', 'Dil', 'DİL'],
    ['az', 'Bildirişlər', 'BİLDİRİŞLƏR'],
    ['az', 'Təhlükəsizlik', 'TƏHLÜKƏSİZLİK'],
    ['az', 'Işıq', 'IŞIQ'],
    ['en', 'Notifications', 'NOTIFICATIONS'],
    ['ru', 'Язык', 'ЯЗЫК'],
  ] as const)('%s: %s reads %s', async (locale, text, upper) => {
    await renderWithProviders(<Typo variant="eyebrow">{text}</Typo>, { locale });
    const shown = screen.getByText(upper);
    // The platform's own transform would undo the language's rule.
    expect(shown).toHaveStyle({ textTransform: 'none' });
  });

  test('texts beside elements are upper-cased, the elements are left alone', async () => {
    await renderWithProviders(
      <Typo variant="eyebrow">
        {'dil '}
        <Typo variant="body">içində</Typo>
      </Typo>,
      { locale: 'az' },
    );
    // The nested text keeps its small letters, because only the strings directly inside the
    // eyebrow are converted.
    expect(screen.getByText('içində')).toBeOnTheScreen();
    expect(screen.getByText(/^DİL/)).toBeOnTheScreen();
  });
});
