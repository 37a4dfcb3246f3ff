// The browser's room feed: its rows read oldest first through the cells' reading order. A send
// lands at the newest end, the list's start, and moves every row's index.
import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';

import { feedReadingOrder } from './feedReadingOrder.web';

type AnyProps = Record<string, unknown>;
type Row = { id: string; rank: number };

/* eslint-disable @typescript-eslint/no-require-imports -- the browser's own list */
const FlatList = (
  require('react-native-web/dist/vendor/react-native/FlatList') as {
    default: ComponentType<AnyProps>;
  }
).default;
/* eslint-enable @typescript-eslint/no-require-imports */

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

function feed() {
  const drawn: string[] = [];
  // Not memoised: it draws whenever its cell does.
  function Body({ id }: { id: string }) {
    drawn.push(id);
    return null;
  }
  const renderItem = ({ item }: { item: Row }) => <Body id={item.id} />;
  const list = (rows: Row[]) => {
    const order = feedReadingOrder(rows[rows.length - 1].rank);
    return (
      <FlatList
        {...order.list}
        inverted
        strictMode
        data={rows}
        renderItem={renderItem}
        keyExtractor={(row: Row) => row.id}
        initialNumToRender={rows.length}
        contentContainerStyle={order.content}
      />
    );
  };
  return { drawn, list };
}

const readingOrders = (view: ReturnType<typeof render>) =>
  view.UNSAFE_root.findAll((node) => typeof node.type === 'string')
    .map((node) => StyleSheet.flatten(node.props.style)?.readingOrder as string | undefined)
    .filter((order) => order !== undefined);

test('a send draws its own row only, and every row keeps its reading order', () => {
  const rows = feed();
  const held: Row[] = [
    { id: 'm3', rank: 2048 },
    { id: 'm2', rank: 1024 },
    { id: 'm1', rank: 0 },
  ];
  const view = render(rows.list(held));
  expect(readingOrders(view)).toEqual(['2048', '1024', '0']);
  rows.drawn.length = 0;

  act(() => view.rerender(rows.list([{ id: 'm4', rank: 3072 }, ...held])));
  expect(rows.drawn).toEqual(['m4']);
  expect(readingOrders(view)).toEqual(['3072', '2048', '1024', '0']);
});
