import { Stack, useRouter } from 'expo-router';
import { memo, useLayoutEffect, useMemo, useRef } from 'react';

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
export const RoomScreenHeader = memo(function RoomScreenHeader({
  roomId,
  title,
  subtitle,
  muted,
  offer,
  calling,
  onCall,
}: RoomScreenHeaderProps) {
  const router = useRouter();
  // The screen's call handler changes with each of its renders; the button calls the latest.
  const latestCall = useRef(onCall);
  useLayoutEffect(() => {
    latestCall.current = onCall;
  });
  const { info, search: searchOffered, meet: meetOffered, call: callOffered } = offer;
  // New options redraw the stack's header and every screen's descriptor, so they change only
  // with what the header shows, not with each message, typing note or read of the room.
  const options = useMemo(() => {
    const openInfo =
      roomId && info
        ? () => router.push({ pathname: '/chat/info/[roomId]', params: { roomId } })
        : undefined;
    const search =
      roomId && searchOffered
        ? () =>
            router.push({ pathname: '/chat/search', params: { room: roomId, roomTitle: title } })
        : undefined;
    const meet =
      roomId && meetOffered
        ? () => router.push({ pathname: '/calendar/new', params: { chat: roomId } })
        : undefined;
    const call = callOffered ? () => latestCall.current() : undefined;
    return {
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
    };
  }, [
    router,
    roomId,
    title,
    subtitle,
    muted,
    info,
    searchOffered,
    meetOffered,
    callOffered,
    calling,
  ]);
  return <Stack.Screen options={options} />;
});
