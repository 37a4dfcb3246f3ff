// A screen not shown in the browser (a tab behind the shown one, a screen under another in a
// stack) is skipped by `content-visibility: hidden` rather than taken out with `display: none`,
// by pinned patches of the packages (patches/): it keeps its boxes, so showing it again lays out
// only what changed. These tests fail once an upgrade no longer takes the mend.
import { render } from '@testing-library/react-native';
import type { ComponentType, ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

type AnyProps = Record<string, unknown>;

// A page whose CSS knows `content-visibility` (the patched files choose when they load).
(globalThis as { CSS?: unknown }).CSS = {
  supports: (property: string, value: string) =>
    property === 'content-visibility' && value === 'hidden',
};
/* eslint-disable @typescript-eslint/no-require-imports -- the patched files themselves */
const { NativeScreen } = require('react-native-screens/lib/module/components/Screen.web.js') as {
  NativeScreen: ComponentType<AnyProps>;
};
const { NativeStackView } =
  require('expo-router/build/react-navigation/native-stack/views/NativeStackView.js') as {
    NativeStackView: ComponentType<AnyProps>;
  };
const { NavigationContainer } = require('expo-router/build/react-navigation/native') as {
  NavigationContainer: ComponentType<{ children: ReactNode }>;
};
/* eslint-enable @typescript-eslint/no-require-imports */

const styleOf = (node: { props: { style?: unknown } } | null | undefined) =>
  StyleSheet.flatten(node?.props.style as never) as Record<string, unknown> | undefined;

describe('a screen not shown', () => {
  test('behind another tab keeps its boxes and is skipped', () => {
    const view = render(
      <>
        <NativeScreen testID="behind" activityState={0} enabled />
        <NativeScreen testID="shown" activityState={2} enabled />
      </>,
    );
    expect(styleOf(view.getByTestId('behind'))).toMatchObject({ contentVisibility: 'hidden' });
    expect(styleOf(view.getByTestId('behind'))?.display).toBeUndefined();
    expect(styleOf(view.getByTestId('shown'))).toMatchObject({ display: 'flex' });
  });

  test('under another in a stack keeps its boxes and is skipped', () => {
    const route = (key: string) => ({ key, name: key });
    const descriptor = (key: string) => ({
      route: route(key),
      options: { headerShown: false },
      navigation: { isFocused: () => key === 'top', getParent: () => undefined },
      render: () => <Text>{key}</Text>,
    });
    const view = render(
      <NavigationContainer>
        <NativeStackView
          state={{ index: 1, routes: [route('under'), route('top')], preloadedRoutes: [] }}
          descriptors={{ under: descriptor('under'), top: descriptor('top') }}
          describe={() => null}
        />
      </NavigationContainer>,
    );
    // The screen's own box is the text's nearest ancestor with the stack's absolute fill.
    const box = (text: string) => {
      let node = view.getByText(text, { includeHiddenElements: true }).parent;
      while (node && styleOf(node)?.position !== 'absolute') node = node.parent;
      return styleOf(node);
    };
    expect(box('under')).toMatchObject({ contentVisibility: 'hidden' });
    expect(box('under')?.display).toBeUndefined();
    expect(box('top')).toMatchObject({ display: 'flex' });
  });
});
