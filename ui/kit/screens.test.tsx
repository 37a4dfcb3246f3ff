/*
 * Renders the glass background, its orbs and backdrop, and the remote picture, and checks what
 * they draw. The background tests cover how scheme, the orbs switch and a backdrop in the look
 * combine, counting drifting elements and images to see which layer won. The picture tests read
 * the props handed to the image library, above all the cache key derived from the address. Nothing
 * is downloaded; a failure is played by calling the handler.
 */
import { screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { StyleSheet, Text } from 'react-native';

import { keyValueMock } from '@/platform/keyValue.mock';
import { Drift } from '@/ui/theme';

import { Backdrop } from './Backdrop';
import { GlassScreen } from './GlassScreen';
import { BRAND_COLOURS } from './glassFixture';
import { orbCircleDiameters, Orbs } from './Orbs';
import { RemoteImage } from './RemoteImage';
import { hostParent, renderWithProviders, SCHEMES, TEST_INSETS } from './testing';

beforeEach(() => keyValueMock.reset());

const BACKDROP = 'file:///cache/appearance/backdrop-7.jpg';
/**
 * The veil colour laid over a backdrop in each scheme. The tests find the veil by this exact text,
 * so even a change of spacing in the colour breaks the match.
 */
const HAZE = { light: 'rgba(255, 255, 255, 0.68)', dark: 'rgba(0, 0, 0, 0.7)' };

const images = () => screen.UNSAFE_queryAllByType(Image);
/**
 * Each orb is wrapped in one drifting element, so counting those counts the orbs.
 */
const orbCount = () => screen.UNSAFE_queryAllByType(Drift).length;

describe('GlassScreen', () => {
  test.each(SCHEMES)(
    'in %s paints the background and keeps the status bar room with top',
    async (scheme) => {
      await renderWithProviders(
        <GlassScreen top>
          <Text>Содержимое</Text>
        </GlassScreen>,
        { scheme },
      );
      // The content sits directly in the screen's own view, with no wrapper between. Clipping
      // keeps orbs that drift past the edge from showing outside it.
      expect(hostParent(screen.getByText('Содержимое'))).toHaveStyle({
        flex: 1,
        overflow: 'hidden',
        backgroundColor: BRAND_COLOURS[scheme].bg,
        paddingTop: TEST_INSETS.top,
      });
    },
  );

  test.each([
    ['light', 1],
    ['dark', 2],
  ] as const)('in %s it shows %s drifting orbs behind the content', async (scheme, count) => {
    await renderWithProviders(<GlassScreen />, { scheme });
    expect(orbCount()).toBe(count);
    expect(images()).toHaveLength(0);
  });

  test('without orbs and without a backdrop it shows nothing behind', async () => {
    // The two layers are independent: turning the orbs off must not bring in an image in their
    // place.
    await renderWithProviders(<GlassScreen orbs={false} />);
    expect(orbCount()).toBe(0);
    expect(images()).toHaveLength(0);
  });

  test.each(SCHEMES)(
    'in %s a backdrop in the look shows with its haze, also with orbs off, and no orbs',
    async (scheme) => {
      // The second element draws orbs on its own, outside any screen. It must also stay empty when
      // the look has a backdrop, or the count below would not be zero.
      await renderWithProviders(
        <>
          <GlassScreen orbs={false} />
          <Orbs />
        </>,
        { scheme, look: { backdrop: BACKDROP } },
      );
      expect(orbCount()).toBe(0);
      const [image] = images();
      expect(image.props.source).toMatchObject({ uri: BACKDROP });
      expect(image.props).toMatchObject({ contentFit: 'cover', transition: 0 });
      // This lookup throws unless exactly one backdrop is mounted. The veil is then sought among
      // its host views; a view without a style flattens to undefined, hence the optional access.
      const veil = screen
        .UNSAFE_getByType(Backdrop)
        .findAll(
          (node) =>
            typeof node.type === 'string' &&
            StyleSheet.flatten(node.props.style)?.backgroundColor === HAZE[scheme],
        );
      expect(veil).toHaveLength(1);
    },
  );
});

describe('Orbs', () => {
  test('an orb is 16 circles whose diameters fall off from the full size', () => {
    // The steps between neighbours grow from 3.8 and 8.4 at the outside to about 40 near the
    // centre, so the circles crowd together at the rim.
    const cool = orbCircleDiameters(420);
    expect(cool).toHaveLength(16);
    expect(cool.slice(0, 3).map((d) => +d.toFixed(1))).toEqual([420, 416.2, 407.8]);
    expect(cool.slice(-3).map((d) => +d.toFixed(1))).toEqual([124.9, 85.3, 43.6]);
  });

  test('the glows take no touches and drift as far and as slowly as their orb asks', async () => {
    await renderWithProviders(<Orbs />, { scheme: 'dark' });
    // Tree order matters: the cool orb is drawn first and the warm one second. Opposite signs send
    // them in different directions, and the unequal periods keep them from moving in step.
    const [cool, warm] = screen.UNSAFE_getAllByType(Drift);
    expect(cool.props).toMatchObject({ dx: 46, dy: 34, periodMs: 23000 });
    expect(warm.props).toMatchObject({ dx: -40, dy: -52, periodMs: 31000 });
    expect(hostParent(cool.findAll((n) => typeof n.type === 'string')[0]).props.pointerEvents).toBe(
      'none',
    );
  });
});

describe('RemoteImage', () => {
  test('fetches the full address and caches it under the address without its signature', async () => {
    const uri =
      'https://s3.test/drive/41/thumb.jpg?size=256&X-Amz-Date=20240101&X-Amz-Signature=ab';
    await renderWithProviders(<RemoteImage uri={uri} />);
    // The key keeps size=256 and loses the X-Amz parameters. A freshly signed address then finds
    // the stored picture, while another size gets an entry of its own.
    expect(screen.UNSAFE_getByType(Image).props).toMatchObject({
      source: { uri, cacheKey: 'https://s3.test/drive/41/thumb.jpg?size=256' },
      contentFit: 'cover',
      cachePolicy: 'memory-disk',
      transition: 150,
      accessibilityIgnoresInvertColors: true,
    });
  });

  test('two pictures of one endpoint told apart by the query keep apart in the cache', async () => {
    await renderWithProviders(
      <>
        <RemoteImage uri="https://portal.test/api/mobile/v1/files/thumb?id=1&token=a" />
        <RemoteImage uri="https://portal.test/api/mobile/v1/files/thumb?id=2&token=a" />
      </>,
    );
    // The addresses differ only in id, so dropping the whole query would show one picture in place
    // of the other.
    const [first, second] = images().map((i) => i.props.source.cacheKey);
    expect(first).not.toBe(second);
  });

  test("the caller's key, cache policy, fit, label and failure handler win", async () => {
    const onError = jest.fn();
    await renderWithProviders(
      <RemoteImage
        uri="https://s3.test/selfie.jpg?X-Amz-Signature=1"
        cacheKey="punch-selfie-9"
        cachePolicy="memory"
        fit="contain"
        accessibilityLabel="Фото отметки"
        onError={onError}
      />,
    );
    const image = screen.UNSAFE_getByType(Image);
    expect(image.props).toMatchObject({
      source: { cacheKey: 'punch-selfie-9' },
      cachePolicy: 'memory',
      contentFit: 'contain',
      accessibilityLabel: 'Фото отметки',
    });
    // Called by hand, as no load is attempted here, to show that the caller's handler is reached.
    image.props.onError({ error: 'not found' });
    expect(onError).toHaveBeenCalledTimes(1);
  });

  test('no address shows no picture', async () => {
    await renderWithProviders(<RemoteImage uri={null} />);
    // The image element stays mounted with a null source, so the lookup still finds it.
    expect(screen.UNSAFE_getByType(Image).props.source).toBeNull();
  });
});
