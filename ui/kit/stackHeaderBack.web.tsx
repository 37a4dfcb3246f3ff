import { type NativeStackNavigationOptions, useNavigation } from 'expo-router';
import { HeaderBackButton } from 'expo-router/react-navigation';
import { Image } from 'react-native';

import { useT } from '@/core/i18n';

type HeaderLeft = NonNullable<NativeStackNavigationOptions['headerLeft']>;

// The button's own arrow is an image file the page downloads the first time a header shows it,
// so without a connection it drew as an empty space. This chevron is part of the page.
const CHEVRON = {
  uri: `data:image/svg+xml,${encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24">' +
      '<path d="M15 5l-7 7 7 7" fill="none" stroke="#000" stroke-width="2.2" ' +
      'stroke-linecap="round" stroke-linejoin="round"/></svg>',
  )}`,
};
const CHEVRON_STYLE = { width: 24, height: 24, marginHorizontal: 3 };

function StackBackButton({ tintColor }: { tintColor?: string }) {
  const t = useT();
  const navigation = useNavigation();
  // Named in the app's language, not after the screen below (a route group such as "(tabs)"),
  // and a button rather than a link: the link's address would be rebuilt from that screen's
  // route and could carry parameters it was never opened with.
  return (
    <HeaderBackButton
      tintColor={tintColor}
      displayMode="minimal"
      accessibilityLabel={t('common.back')}
      backImage={({ tintColor: tint }) => (
        <Image source={CHEVRON} tintColor={tint} style={CHEVRON_STYLE} />
      )}
      onPress={() => navigation.goBack()}
    />
  );
}

/** The arrow of a header's back button that the stack draws itself. */
export const stackBackIcon: NativeStackNavigationOptions['headerBackIcon'] = {
  type: 'image',
  source: CHEVRON,
};

/** The browser's header back arrow. */
export const stackHeaderBack: HeaderLeft = ({ canGoBack, tintColor }) =>
  canGoBack ? <StackBackButton tintColor={tintColor as string | undefined} /> : null;
