import { Stack, useLocalSearchParams } from 'expo-router';

import { useT } from '@/core/i18n';
import { EmptyState, ScreenScroll } from '@/ui/kit';

/** A chat room, named by its id until the room itself can be shown. */
export function ChatRoomScreen() {
  const t = useT();
  const { roomId, title } = useLocalSearchParams<{ roomId?: string; title?: string }>();
  return (
    <>
      <Stack.Screen options={{ title: title || t('nav.chat') }} />
      <ScreenScroll centered>
        <EmptyState icon="chatbubbles-outline" title={t('nav.chat')} text={roomId ?? ''} />
      </ScreenScroll>
    </>
  );
}
