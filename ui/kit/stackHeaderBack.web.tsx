import { type NativeStackNavigationOptions, useNavigation } from 'expo-router';
import { HeaderBackButton } from 'expo-router/react-navigation';

import { useT } from '@/core/i18n';

type HeaderLeft = NonNullable<NativeStackNavigationOptions['headerLeft']>;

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
      onPress={() => navigation.goBack()}
    />
  );
}

/** The browser's header back arrow. */
export const stackHeaderBack: HeaderLeft = ({ canGoBack, tintColor }) =>
  canGoBack ? <StackBackButton tintColor={tintColor as string | undefined} /> : null;
