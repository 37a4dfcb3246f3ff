import { Stack, useRouter } from 'expo-router';

import { RoomHeaderActions, RoomHeaderTitle } from '../components/RoomHeader';
import type { RoomHeaderOffer } from './roomHeaderRules';

export type RoomScreenHeaderProps = {
  roomId: string | null;
  title: string;
  subtitle: string | null;
  muted: boolean;
  offer: RoomHeaderOffer;
  calling: boolean;
  onCall: () => void;
};

/** The room's navigation header: its title, and the actions the room offers. */
export function RoomScreenHeader({
  roomId,
  title,
  subtitle,
  muted,
  offer,
  calling,
  onCall,
}: RoomScreenHeaderProps) {
  const router = useRouter();
  const openInfo =
    roomId && offer.info
      ? () => router.push({ pathname: '/chat/info/[roomId]', params: { roomId } })
      : undefined;
  const search =
    roomId && offer.search
      ? () => router.push({ pathname: '/chat/search', params: { room: roomId, roomTitle: title } })
      : undefined;
  const meet =
    roomId && offer.meet
      ? () => router.push({ pathname: '/calendar/new', params: { chat: roomId } })
      : undefined;
  const call = offer.call ? onCall : undefined;
  return (
    <Stack.Screen
      options={{
        title,
        headerTitle: () => (
          <RoomHeaderTitle title={title} subtitle={subtitle} muted={muted} onPress={openInfo} />
        ),
        headerRight: () => (
          <RoomHeaderActions
            onSearch={search}
            onCall={call}
            calling={calling}
            onMeet={meet}
            onInfo={openInfo}
          />
        ),
      }}
    />
  );
}
