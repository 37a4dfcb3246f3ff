import { act } from '@testing-library/react-native';
import { Slot, useLocalSearchParams } from 'expo-router';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import { __setBaseUrlForTests } from '@/core/config';
import type { SessionStatus } from '@/core/session';
import { renderRoutes, until } from '@/core/testing/renderRoutes';
import { browserMock } from '@/platform/browser.mock';

import { usePushNotifications } from './pushNotifications';

const BASE = 'https://portal.orvane.test';

beforeEach(() => {
  browserMock.reset();
  __setBaseUrlForTests(BASE);
});

afterAll(() => __setBaseUrlForTests(null));

function TaskPage() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <Text>task {id}</Text>;
}

async function mount(initial: SessionStatus) {
  let setStatus: (s: SessionStatus) => void = () => {};
  function Layout() {
    const [status, set] = useState(initial);
    useEffect(() => {
      setStatus = set;
    }, []);
    usePushNotifications(status);
    return <Slot />;
  }
  const view = renderRoutes({
    _layout: Layout,
    index: () => <Text>home</Text>,
    'tasks/[id]': TaskPage,
  });
  await until(() => view.queryByText('home') !== null);
  return { view, setStatus: (s: SessionStatus) => act(() => setStatus(s)) };
}

describe('usePushNotifications and system links', () => {
  test('the launch link is held until the session is signed in, then opened', async () => {
    browserMock.setInitialUrl('orvane://tasks/t-7');
    const { view, setStatus } = await mount('loading');
    await act(async () => {});
    expect(view.queryByText('task t-7')).toBeNull();
    await setStatus('signedIn');
    await until(() => view.queryByText('task t-7') !== null);
  });

  test('a link arriving while signed out or locked opens after sign-in, the latest one only', async () => {
    const { view, setStatus } = await mount('signedOut');
    act(() => browserMock.emit('orvane://tasks/t-1'));
    await setStatus('locked');
    act(() => browserMock.emit(`${BASE}/tasks/t-2`));
    await setStatus('signedIn');
    await until(() => view.queryByText('task t-2') !== null);
    await setStatus('signedOut');
    await setStatus('signedIn');
    expect(view.queryByText('task t-1')).toBeNull();
  });

  test('while signed in a portal page without an app screen opens in the in-app browser', async () => {
    await mount('signedIn');
    act(() => browserMock.emit('orvane://calendar/trainings'));
    act(() => browserMock.emit('orvane://tasks/t-1'));
    // App routes are the router's to open; only the page goes to the browser.
    expect(browserMock.calls).toEqual([{ kind: 'inApp', url: `${BASE}/calendar/trainings` }]);
  });

  test('a held link to the login screen is dropped', async () => {
    browserMock.setInitialUrl(`${BASE}/login?next=x`);
    const { view, setStatus } = await mount('signedOut');
    await act(async () => {});
    await setStatus('signedIn');
    await act(async () => {});
    expect(browserMock.calls).toEqual([]);
    expect(view.queryByText('home')).not.toBeNull();
  });

  test('links that cannot be read are ignored', async () => {
    const { view, setStatus } = await mount('signedOut');
    act(() => browserMock.emit('orvane://'));
    act(() => browserMock.emit('not a link'));
    await setStatus('signedIn');
    await act(async () => {});
    expect(view.queryByText('home')).not.toBeNull();
    expect(browserMock.calls).toEqual([]);
  });
});
