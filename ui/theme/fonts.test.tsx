/*
 * Checks how requested font weights map to the four Inter faces, and that the styles stay null
 * until the provider's load succeeds. The loader mock is held before a render and then finished or
 * failed, so the test decides when the load ends.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { fontLoaderMock } from '@/platform/fontLoader.mock';

import { FontsProvider, interWeight, useFontFamily } from './fonts';

// The switch compares strictly, so '700' and 700 are separate cases and both forms are tried;
// '300', 'normal' and undefined fall to the default, '400'.
test.each([
  ['bold', '700'],
  ['700', '700'],
  ['800', '700'],
  ['900', '700'],
  [700, '700'],
  [800, '700'],
  [900, '700'],
  ['600', '600'],
  [600, '600'],
  ['500', '500'],
  [500, '500'],
  ['normal', '400'],
  ['300', '400'],
  [400, '400'],
  [undefined, '400'],
])('interWeight(%j) is %s', (weight, expected) => {
  expect(interWeight(weight)).toBe(expected);
});

function Faces() {
  const family = useFontFamily();
  return (
    <Text testID="faces">
      {JSON.stringify([family(), family('500'), family('600'), family('700')])}
    </Text>
  );
}

const faces = () => JSON.parse(String(screen.getByTestId('faces').props.children));

describe('FontsProvider', () => {
  beforeEach(() => fontLoaderMock.reset());

  test('renders at once with the system font, then the Inter faces once loaded', async () => {
    fontLoaderMock.hold();
    render(
      <FontsProvider>
        <Faces />
      </FontsProvider>,
    );
    expect(faces()).toEqual([null, null, null, null]);
    // The first request names the Inter faces because the provider's effect asks for them before
    // the icon font.
    expect(fontLoaderMock.requests[0]).toEqual([
      'Inter_400Regular',
      'Inter_500Medium',
      'Inter_600SemiBold',
      'Inter_700Bold',
    ]);
    act(() => fontLoaderMock.finish());
    await waitFor(() =>
      expect(faces()).toEqual([
        { fontFamily: 'Inter_400Regular', fontWeight: 'normal' },
        { fontFamily: 'Inter_500Medium', fontWeight: 'normal' },
        { fontFamily: 'Inter_600SemiBold', fontWeight: 'normal' },
        { fontFamily: 'Inter_700Bold', fontWeight: 'normal' },
      ]),
    );
  });

  test('a failed load keeps the system font without an error', async () => {
    fontLoaderMock.hold();
    render(
      <FontsProvider>
        <Faces />
      </FontsProvider>,
    );
    // The async act lets the provider's rejection handler run before the faces are read again.
    await act(async () => fontLoaderMock.fail());
    expect(faces()).toEqual([null, null, null, null]);
  });

  // The context defaults to false, so useFontFamily answers null here.
  test('outside the provider the faces count as not ready', () => {
    render(<Faces />);
    expect(faces()).toEqual([null, null, null, null]);
  });
});
