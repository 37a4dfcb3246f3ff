/*
 * Drives the pinned-message bar and the channel join bar through real renders against an
 * in-process test portal. Tests put rooms and pins straight into the portal, mount one bar, then
 * check what is drawn, which requests went out and what the callbacks received. Refusals come from
 * scripts keyed by request path, and alerts, haptics and screen reader announcements are read back
 * from mocks. The portal and the room counter are shared by both groups, so the setup before each
 * test clears the logs and signs in afresh.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { __resetClientForTests, setAccessToken } from '@/core/api/client';
import { translatorFor } from '@/core/i18n';
import { drain, until } from '@/core/testing/renderRoutes';
import { startPortalForTests } from '@/core/testing/startPortalForTests';
import { alertsMock } from '@/platform/alerts.mock';
import { hapticsMock } from '@/platform/haptics.mock';
import { screenReaderMock } from '@/platform/screenReader.mock';
import { renderWithProviders } from '@/ui/kit/testing';

import { JoinChannelBar } from './JoinChannelBar';
import { PinnedBar } from './PinnedBar';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const chat = require('@/e2e/portal/routes/chat') as typeof import('@/e2e/portal/routes/chat');

const t = translatorFor('ru');
const portal = startPortalForTests();

// Author of the pinned messages and admin of the channels below. The pin rows are expected to show
// this name although the bar gets an empty people list.
beforeAll(() => {
  portal.addUser({ id: 'user-2', name: 'Рашад Гусейнов', email: 'rashad@orvane.test' });
});

// The request log must start empty, because the tests wait for exact counts such as one call to
// the pinned path.
beforeEach(() => {
  for (const m of [alertsMock, hapticsMock, screenReaderMock]) m.reset();
  __resetClientForTests();
  setAccessToken(portal.issueSession().accessToken);
  portal.clearRequests();
  portal.clearScripts();
});

/**
 * Nothing here removes rooms between tests, so a fresh number keeps ids, and with them request
 * paths and scripts, from meeting those of an earlier test.
 */
let roomSeq = 0;
function roomWithPins(count: number, fields: { pinner?: string | null } = {}) {
  roomSeq += 1;
  const room = chat.addRoom(portal, {
    id: `pins-${roomSeq}`,
    type: 'GROUP',
    title: 'Смена',
    members: [{ userId: 'user-1', role: 'ADMIN' }, 'user-2'],
  });
  const pinned = [];
  for (let i = 0; i < count; i += 1) {
    // The returned array holds the portal's own message objects, which is how a test can later see
    // pinnedAt turn null on them.
    const m = chat.addMessage(portal, room.id, { authorId: 'user-2', body: `Закреп ${i + 1}` });
    // The index becomes the minute, so a later message is also a later pin: three pins fall at
    // 10:00, 10:01 and 10:02 UTC.
    m.pinnedAt = new Date(Date.UTC(2026, 11, 1, 10, i)).toISOString();
    // Leaving pinner out means user-1, while an explicit null is kept as a pin with no known
    // pinner. A ?? default would merge the two cases.
    m.pinnedById = fields.pinner === undefined ? 'user-1' : fields.pinner;
    pinned.push(m);
  }
  return { room, pinned };
}

async function mountPins(roomId: string, canUnpin: boolean) {
  const onJump = jest.fn();
  const onUnpinned = jest.fn();
  const view = await renderWithProviders(
    <PinnedBar
      roomId={roomId}
      refreshKey={0}
      canUnpin={canUnpin}
      people={[]}
      onJump={onJump}
      onUnpinned={onUnpinned}
    />,
  );
  // Waits for the request and then lets its answer settle. With zero pins nothing appears that a
  // test could wait for, so an absence check made earlier would pass without proving anything.
  await until(() => portal.requestsTo(`/chat/rooms/${roomId}/pinned`).length === 1);
  await drain(20);
  return { view, onJump, onUnpinned };
}

const expand = () =>
  fireEvent.press(screen.getByRole('button', { name: t('chat.pinned.expandAria') }));

describe('PinnedBar', () => {
  test('no pinned messages draw nothing', async () => {
    const { room } = roomWithPins(0);
    await mountPins(room.id, true);
    expect(screen.queryByText(t('chat.pinned.heading'))).toBeNull();
  });

  test('one pin without the moderator right: no toggle, a tap jumps to it', async () => {
    const { room, pinned } = roomWithPins(1);
    const { onJump } = await mountPins(room.id, false);
    expect(screen.queryByRole('button', { name: t('chat.pinned.expandAria') })).toBeNull();
    // The button has one spoken name built from heading, author, text and hint, and a string name
    // has to match in full.
    fireEvent.press(
      screen.getByRole('button', {
        name: `${t('chat.pinned.heading')}: Рашад Гусейнов: Закреп 1, ${t('chat.pinned.jumpToMessage')}`,
      }),
    );
    expect(onJump).toHaveBeenCalledWith(pinned[0].id);
  });

  test('three pins: the count of the others, three rows expanded, who pinned and when', async () => {
    const { room } = roomWithPins(3, { pinner: null });
    await mountPins(room.id, false);
    // Of three pins one is shown, so the heading counts the other 2.
    expect(
      screen.getByText(`${t('chat.pinned.heading')} · ${t('chat.pinned.more', { count: 2 })}`),
    ).toBeOnTheScreen();
    expand();
    // Anchored at the start and open at the end: the wording for a missing pinner is fixed, the
    // time after the separator is not checked.
    expect(screen.getAllByText(new RegExp(`^${t('chat.pinned.pinnedNoAuthor')} · `))).toHaveLength(
      3,
    );
    expect(screen.queryByRole('button', { name: t('chat.pinned.unpinAria') })).toBeNull();
  });

  test('unpinning removes the row at once and tells the room; a refusal keeps it', async () => {
    const { room, pinned } = roomWithPins(2);
    const { onUnpinned } = await mountPins(room.id, true);
    expand();
    // The server lists the latest pin first.
    portal.script({
      path: `/chat/messages/${pinned[1].id}/pin`,
      code: 'FORBIDDEN',
      message: 'Нельзя',
    });
    // Button 0 belongs to pinned[1], the later pin, whose path has the scripted refusal. Both rows
    // must survive it.
    fireEvent.press(screen.getAllByRole('button', { name: t('chat.pinned.unpinAria') })[0]);
    await until(() => alertsMock.shown.length === 1);
    expect(alertsMock.last()).toMatchObject({
      title: t('err.chat.pinToggleFailed'),
      message: 'Нельзя',
    });
    expect(screen.getAllByRole('button', { name: t('chat.pinned.unpinAria') })).toHaveLength(2);

    // Button 1 is pinned[0], which has no script, so this unpin reaches the portal and clears the
    // pin there.
    fireEvent.press(screen.getAllByRole('button', { name: t('chat.pinned.unpinAria') })[1]);
    await until(() => onUnpinned.mock.calls.length === 1);
    expect(onUnpinned).toHaveBeenCalledWith(pinned[0].id);
    expect(pinned[0].pinnedAt).toBeNull();
    expect(screen.getAllByRole('button', { name: t('chat.pinned.unpinAria') })).toHaveLength(1);
    expect(screenReaderMock.announcements).toContain(t('chat.thread.messageUnpinned'));
  });

  test('a failed load shows nothing and asks again on the next refresh', async () => {
    const { room } = roomWithPins(1);
    // The refusal has to be used up by the first load, since the second one is expected to find
    // the pin.
    portal.script({ path: `/chat/rooms/${room.id}/pinned`, code: 'INTERNAL' });
    // Raises refreshKey from 0 to 1 while the bar stays mounted with the same room, so the new key
    // is what causes the second load.
    function Harness() {
      const [key, setKey] = useState(0);
      return (
        <>
          <Text onPress={() => setKey((k) => k + 1)}>again</Text>
          <PinnedBar
            roomId={room.id}
            refreshKey={key}
            canUnpin={false}
            people={[]}
            onJump={jest.fn()}
            onUnpinned={jest.fn()}
          />
        </>
      );
    }
    await renderWithProviders(<Harness />);
    await until(() => portal.requestsTo(`/chat/rooms/${room.id}/pinned`).length === 1);
    await drain(20);
    expect(screen.queryByText(t('chat.pinned.heading'))).toBeNull();
    fireEvent.press(screen.getByText('again'));
    await screen.findByText('Рашад Гусейнов: Закреп 1');
  });
});

describe('JoinChannelBar', () => {
  // user-1 is left out of the members, so finding that member after the press proves that the join
  // took place.
  function channel() {
    roomSeq += 1;
    return chat.addRoom(portal, {
      id: `channel-${roomSeq}`,
      type: 'CHANNEL',
      title: 'Новости',
      members: [{ userId: 'user-2', role: 'ADMIN' }],
    });
  }

  test('joins once however often it is pressed, then announces and tells the room', async () => {
    const room = channel();
    const onJoined = jest.fn();
    await renderWithProviders(
      <JoinChannelBar roomId={room.id} title="Новости" onJoined={onJoined} />,
    );
    const join = screen.getByRole('button', { name: t('chat.channels.join') });
    // Two presses with no wait between them: the second comes while the first request is still
    // open and must not send another.
    fireEvent.press(join);
    fireEvent.press(join);
    await until(() => onJoined.mock.calls.length === 1);
    expect(portal.requestsTo(`/chat/channels/${room.id}/join`)).toHaveLength(1);
    expect(chat.memberOf(room, 'user-1')).not.toBeNull();
    expect(screenReaderMock.announcements).toContain(
      t('chat.channels.joinedToast', { title: 'Новости' }),
    );
    expect(hapticsMock.played).toContain('success');
  });

  test('a refused join alerts and leaves the button usable', async () => {
    const room = channel();
    const onJoined = jest.fn();
    portal.script({
      path: `/chat/channels/${room.id}/join`,
      code: 'FORBIDDEN',
      message: 'Закрытый канал',
    });
    await renderWithProviders(
      <JoinChannelBar roomId={room.id} title="Новости" onJoined={onJoined} />,
    );
    fireEvent.press(screen.getByRole('button', { name: t('chat.channels.join') }));
    await until(() => alertsMock.shown.length === 1);
    expect(alertsMock.last()).toMatchObject({
      title: t('err.chat.joinChannelFailed'),
      message: 'Закрытый канал',
    });
    // Lets state updates that follow the alert land before the button is checked, as it may still
    // be busy when the alert shows.
    await act(async () => undefined);
    expect(screen.getByRole('button', { name: t('chat.channels.join') })).toBeEnabled();
    expect(onJoined).not.toHaveBeenCalled();
  });
});
