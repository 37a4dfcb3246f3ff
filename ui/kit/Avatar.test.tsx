/*
 * Renders Avatar and AvatarStack and checks what a user sees and what a screen reader is told. The
 * Avatar tests cover initials, sizes, the photo and the tint; the AvatarStack tests cover the
 * limit of three avatars, the count of the rest, the rings and the marks of people. Rings carry no
 * text of their own, so those tests find the initials first and climb from there with hostParent.
 */
import { screen } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { keyValueMock } from '@/platform/keyValue.mock';

import { Avatar } from './Avatar';
import { AvatarStack } from './AvatarStack';
import { BRAND_COLOURS } from './glassFixture';
import { hostParent, renderWithProviders, SCHEMES } from './testing';

beforeEach(() => keyValueMock.reset());

describe('Avatar', () => {
  test.each([
    ['Анна Смирнова', 'АС'],
    ['Анна Мария Смирнова', 'АМ'],
    ['jean-luc', 'JL'],
    ['Ильхам', 'И'],
    ['1234', '?'],
    ['', '?'],
    [null, '?'],
  ])('without a photo, %p shows %p', async (name, letters) => {
    // Initials come from the first two words, not the first and the last, so three words give
    // "АМ". A hyphen separates words too, lower case is raised, and a name without letters falls
    // back to "?".
    await renderWithProviders(<Avatar name={name} />);
    expect(screen.getByText(letters)).toBeOnTheScreen();
  });

  test.each([
    ['sm', 24, 10],
    ['md', 40, 16],
    ['lg', 72, 29],
  ] as const)('size %s is a %s-point circle with %s-point initials', async (size, side, font) => {
    await renderWithProviders(<Avatar name="Анна Смирнова" size={size} />);
    expect(screen.getByLabelText('Анна Смирнова')).toHaveStyle({
      width: side,
      height: side,
      borderRadius: 999,
    });
    const letters = screen.getByText('АС');
    // The expected sizes equal 0.4 of the side, rounded: 24 gives 9.6 and so 10, 40 gives 16, 72
    // gives 28.8 and so 29.
    expect(letters).toHaveStyle({ fontSize: font });
    // The cap keeps initials within the circle when the system font is enlarged: 16 points grow to
    // at most 20.8 in a 40-point circle.
    expect(letters.props.maxFontSizeMultiplier).toBe(1.3);
  });

  test('the name is the label; an avatar without a name has none', async () => {
    await renderWithProviders(<Avatar name="Анна Смирнова" />);
    expect(screen.getByLabelText('Анна Смирнова')).toBeOnTheScreen();
    await screen.rerenderAsync(<Avatar name={null} />);
    // The pattern matches any label that is not empty, so this also rules out "?" being read aloud
    // as a name.
    expect(screen.queryByLabelText(/./)).toBeNull();
  });

  test('with a photo it shows the photo and no initials', async () => {
    await renderWithProviders(
      <Avatar name="Анна Смирнова" uri="https://s3.test/a/7.jpg?X-Amz-Signature=abc" />,
    );
    expect(screen.queryByText('АС')).toBeNull();
    const image = screen.UNSAFE_getByType(Image);
    // The cache key is the address without its query. A signed address gets a new signature each
    // time it is issued, and with the full address as key the same photo would be downloaded
    // again.
    expect(image.props.source).toEqual({
      uri: 'https://s3.test/a/7.jpg?X-Amz-Signature=abc',
      cacheKey: 'https://s3.test/a/7.jpg',
    });
    expect(image.props.contentFit).toBe('cover');
  });

  test.each([
    ['light', 'cool', 'rgba(27, 44, 79, 0.16)', 'rgba(27, 44, 79, 0.4)'],
    ['dark', 'cool', 'rgba(127, 166, 232, 0.16)', 'rgba(127, 166, 232, 0.4)'],
    ['dark', 'primary', 'rgba(150, 184, 228, 0.16)', 'rgba(150, 184, 228, 0.4)'],
  ] as const)('in %s the %s tint gives %s on %s', async (scheme, tint, fill, edge) => {
    await renderWithProviders(
      <>
        <Avatar name="Анна" tint={tint} />
        <Avatar name="Борис Петров" tint={tint} />
      </>,
      { scheme },
    );
    // The colour depends on the tint alone: two names look alike.
    for (const name of ['Анна', 'Борис Петров']) {
      // Fill and edge are one colour at two opacities, 0.16 and 0.4.
      expect(screen.getByLabelText(name)).toHaveStyle({ backgroundColor: fill, borderColor: edge });
    }
  });
});

describe('AvatarStack', () => {
  // The first `n` of five fixed names, with their index as id; asking for more than five still
  // gives five.
  const people = (n: number) =>
    ['Анна Смирнова', 'Борис Петров', 'Вера Котова', 'Глеб Орлов', 'Дина Лис']
      .slice(0, n)
      .map((name, i) => ({ id: String(i), name }));

  test('five people show three avatars and +2', async () => {
    await renderWithProviders(<AvatarStack people={people(5)} />);
    expect(screen.getByText('АС')).toBeOnTheScreen();
    expect(screen.getByText('БП')).toBeOnTheScreen();
    expect(screen.getByText('ВК')).toBeOnTheScreen();
    expect(screen.queryByText('ГО')).toBeNull();
    expect(screen.getByText('+2')).toBeOnTheScreen();
  });

  test.each(SCHEMES)(
    'in %s the avatars overlap, ringed in the background colour',
    async (scheme) => {
      const c = BRAND_COLOURS[scheme];
      await renderWithProviders(<AvatarStack people={people(4)} />, { scheme });
      // Two steps up from the initials: the first parent is the avatar's circle, the second the
      // ring around it. A wrapper added between them would break this climb.
      const rings = ['АС', 'БП', 'ВК'].map((text) =>
        hostParent(hostParent(screen.getByText(text))),
      );
      // The first ring has no margin, since it has no neighbour to overlap; the others are pulled
      // 8 points to the left.
      rings.forEach((ring, index) => {
        expect(ring).toHaveStyle({
          borderWidth: 2,
          borderColor: c.bg,
          marginLeft: index === 0 ? undefined : -8,
        });
      });
      expect(hostParent(screen.getByText('АС'))).toHaveStyle({ width: 24, height: 24 });
      const more = screen.getByText('+1');
      expect(more).toHaveStyle({ fontSize: 10, color: c.muted });
      expect(more.props.maxFontSizeMultiplier).toBe(1.3);
      expect(hostParent(more)).toHaveStyle({
        width: 24,
        height: 24,
        borderRadius: 999,
        backgroundColor: c.fillStrong,
      });
      // The count is built like an avatar, a 24-point circle inside a ring, so it overlaps its
      // neighbour by the same 8 points.
      expect(hostParent(hostParent(more))).toHaveStyle({
        borderWidth: 2,
        borderColor: c.bg,
        marginLeft: -8,
      });
    },
  );

  test('one person is their ring alone, which reads as the whole stack', async () => {
    await renderWithProviders(
      <AvatarStack people={people(1)} accessibilityLabel="Исполнитель: Анна Смирнова" />,
    );
    const ring = screen.getByLabelText('Исполнитель: Анна Смирнова');
    expect(ring).toHaveStyle({ borderWidth: 2, borderColor: BRAND_COLOURS.light.bg });
    // Identity, not just equal style: the label must sit on the ring itself, with no extra
    // container around a single person.
    expect(hostParent(hostParent(screen.getByText('АС')))).toBe(ring);
  });

  test('three people show three avatars and no count', async () => {
    await renderWithProviders(<AvatarStack people={people(3)} />);
    expect(screen.getByText('ВК')).toBeOnTheScreen();
    // Exactly three is the limit, where a "+0" would appear if the count were not left out.
    expect(screen.queryByText(/^\+/)).toBeNull();
  });

  test('a waiting person is ringed in the warning colour, a declined one dimmed and crossed', async () => {
    const c = BRAND_COLOURS.light;
    await renderWithProviders(
      <AvatarStack
        people={[
          { id: '1', name: 'Анна Смирнова', mark: 'waiting' },
          { id: '2', name: 'Борис Петров', mark: 'declined' },
        ]}
        accessibilityLabel="Анна, ждёт ответа; Борис, отказался"
      />,
    );
    expect(screen.getByLabelText('Анна, ждёт ответа; Борис, отказался')).toBeOnTheScreen();
    // The theme's warning colour.
    expect(hostParent(hostParent(screen.getByText('АС')))).toHaveStyle({
      borderColor: 'rgb(146, 64, 14)',
    });
    expect(hostParent(hostParent(screen.getByText('БП')))).toHaveStyle({ borderColor: c.bg });
    expect(hostParent(hostParent(screen.getByText('БП')))).toHaveStyle({ opacity: 0.6 });
    // Dimming belongs to the declined mark alone; the waiting person differs in ring colour but
    // keeps full strength.
    expect(hostParent(hostParent(screen.getByText('АС')))).not.toHaveStyle({ opacity: 0.6 });
  });

  test('no people show nothing', async () => {
    await renderWithProviders(<AvatarStack people={[]} />);
    expect(screen.queryByText(/./)).toBeNull();
    // The surrounding host element is still there, so the check is that it has no children, which
    // also excludes an empty ring without text.
    expect(screen.toJSON()).toMatchObject({ children: null });
  });
});
