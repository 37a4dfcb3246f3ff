/*
 * Checks the height the picture card is drawn at, when it becomes a button, and how opaque its
 * picture is in each colour scheme. The styles under test sit on wrappers, so the tests start from
 * a text or a picture and climb to the nearest parent that sets the property.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithProviders } from '@/ui/kit/testing';

import { HeroCard } from './HeroCard';

const IMAGE = 'https://cdn.test/cover.jpg';
const frameOf = (text: string) => {
  let node = screen.getByText(text).parent;
  // The shade around the title sets no height, so the climb passes it and stops at the card's
  // frame.
  while (node && StyleSheet.flatten(node.props.style)?.height === undefined) node = node.parent;
  return StyleSheet.flatten(node?.props.style);
};

describe('HeroCard', () => {
  test.each([
    [undefined, 176],
    [220, 220],
    [156, 156],
  ])('a height of %p draws a card %i tall', async (height, drawn) => {
    await renderWithProviders(<HeroCard imageUrl={IMAGE} title="Летнее меню" height={height} />);
    expect(frameOf('Летнее меню')?.height).toBe(drawn);
  });

  test('without an action it is no button; with one the title names it', async () => {
    const onPress = jest.fn();
    const view = await renderWithProviders(<HeroCard imageUrl={IMAGE} title="Без ссылки" />);
    expect(screen.queryByRole('button')).toBeNull();
    // The first card has to go before the second is drawn, so the button query sees one card at a
    // time.
    await view.unmountAsync();
    await renderWithProviders(<HeroCard imageUrl={IMAGE} title="Со ссылкой" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Со ссылкой' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['light', 1],
    ['dark', 0.74],
  ] as const)('in the %s scheme the picture is drawn at opacity %p', async (scheme, opacity) => {
    await renderWithProviders(<HeroCard imageUrl={IMAGE} eyebrow="Новость" />, { scheme });
    // Host nodes have a string type; skipping them leaves the components that were given the
    // picture's address as uri.
    const image = screen.UNSAFE_root.findAll(
      (n) => typeof n.type !== 'string' && n.props.uri === IMAGE,
    )[0];
    let node = image.parent;
    while (node && StyleSheet.flatten(node.props.style)?.opacity === undefined) node = node.parent;
    expect(StyleSheet.flatten(node?.props.style)?.opacity).toBe(opacity);
    expect(screen.getByText('Новость')).toBeTruthy();
  });
});
