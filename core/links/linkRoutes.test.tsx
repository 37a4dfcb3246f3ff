// Links followed through the real router: an id that reads as "." or ".." opens the screen the
// link names with that id, never a parent or a sibling screen.
import { act } from '@testing-library/react-native';
import { router, Slot, useLocalSearchParams } from 'expo-router';
import { Text } from 'react-native';

import { renderRoutes, until } from '@/core/testing/renderRoutes';

import { hrefFor, parseLinkUrl } from './links';

/**
 * Builds a screen that prints its name and the id it received, such as "task ..", so one text
 * shows both which route matched and what id arrived.
 */
function screenOf(name: string) {
  return function Screen() {
    const { id } = useLocalSearchParams<{ id?: string }>();
    return <Text>{id === undefined ? name : `${name} ${id}`}</Text>;
  };
}

const routes = {
  _layout: Slot,
  '(tabs)/_layout': Slot,
  '(tabs)/index': screenOf('home'),
  '(tabs)/tasks': screenOf('tasks tab'),
  '(tabs)/chat': screenOf('chat list'),
  'tasks/[id]': screenOf('task'),
  'chat/[id]': screenOf('room'),
  'chat/info/[id]': screenOf('room info'),
  'calendar/edit/[id]': screenOf('event form'),
  'documents/edit/[id]': screenOf('document form'),
  'employees/[id]': screenOf('employee'),
  '+not-found': screenOf('not found'),
};

describe('a link whose id is a dot segment', () => {
  test.each([
    ['/tasks/..', 'task ..'],
    ['/tasks/.', 'task .'],
    ['/tasks/%2e%2e', 'task ..'],
    ['/tasks/.%2E', 'task ..'],
    ['/employees/%2E', 'employee .'],
    ['/chat/..?thread=t1', 'room ..'],
    ['/chat/%2e%2e/settings', 'room info ..'],
    ['/chat/.%2e/settings', 'room info ..'],
    ['/chat/.\t./settings', 'room info ..'],
    ['/calendar/%2E%2E/edit', 'event form ..'],
    ['/documents/.%2e/edit', 'document form ..'],
  ])('%j opens %j', async (link, shown) => {
    // Starts on a tab that none of the links lead to, so its disappearance proves that the push
    // took effect.
    const view = renderRoutes(routes, '/tasks');
    await until(() => view.queryByText('tasks tab') !== null);
    const href = hrefFor(parseLinkUrl(link))!;
    act(() => router.push(href as never));
    // The checks below have to wait for this, or they would look at the screen before the
    // navigation.
    await until(() => view.queryByText('tasks tab') === null);
    expect(view.queryByText(shown)).not.toBeNull();
    // These are where a climbing path would end up: "/tasks/.." resolves to the home screen and
    // "/chat/info/.." to the chat list.
    for (const elsewhere of ['home', 'chat list', 'not found']) {
      expect(view.queryByText(elsewhere)).toBeNull();
    }
  });
});
