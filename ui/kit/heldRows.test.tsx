// In the browser the lists are react-native-web's copy of the virtualized list. Its row wrapper
// drew every row it held again on each batch of new rows (and each scroll that changed the rows
// drawn), so a batch cost grew with the rows held. A pinned patch (patches/) makes the wrapper
// skip rows whose item, index and renderer are unchanged, as React Native's own list does, and,
// for a list whose rows say they ignore their index, rows whose index alone moved. These tests
// fail once an upgrade no longer takes the mend.
import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';

type AnyProps = Record<string, unknown>;
type Item = { id: string };

/* eslint-disable @typescript-eslint/no-require-imports -- the patched file itself */
const FlatList = (
  require('react-native-web/dist/vendor/react-native/FlatList') as {
    default: ComponentType<AnyProps>;
  }
).default;
/* eslint-enable @typescript-eslint/no-require-imports */

// The list schedules its batches on timers.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

const items = (n: number, from = 0): Item[] =>
  Array.from({ length: n }, (_, i) => ({ id: `r${from + i}` }));

function counted() {
  const drawn: string[] = [];
  const separators: string[] = [];
  const renderItem = ({ item }: { item: Item }) => {
    drawn.push(item.id);
    return null;
  };
  function Separator({ leadingItem }: { leadingItem: Item }) {
    separators.push(leadingItem.id);
    return null;
  }
  const list = (data: Item[], extra: AnyProps = {}) => (
    <FlatList
      data={data}
      renderItem={renderItem}
      keyExtractor={(item: Item) => item.id}
      ItemSeparatorComponent={Separator}
      initialNumToRender={data.length}
      strictMode
      {...extra}
    />
  );
  const reset = () => {
    drawn.length = 0;
    separators.length = 0;
  };
  return { drawn, separators, list, reset };
}

describe('the rows a browser list holds', () => {
  test('are not drawn again when the list draws again', () => {
    const rows = counted();
    const data = items(5);
    const view = render(rows.list(data));
    expect(rows.drawn).toEqual(['r0', 'r1', 'r2', 'r3', 'r4']);
    rows.reset();
    act(() => view.rerender(rows.list(data, { onEndReachedThreshold: 0.3 })));
    expect(rows.drawn).toEqual([]);
    expect(rows.separators).toEqual([]);
  });

  test('appended to, draw only the new rows and the last one, which gains its separator', () => {
    const rows = counted();
    const first = items(4);
    const view = render(rows.list(first));
    rows.reset();
    act(() => view.rerender(rows.list([...first, ...items(2, 4)])));
    expect(rows.drawn).toEqual(['r3', 'r4', 'r5']);
    expect(rows.separators).toEqual(['r3', 'r4']);
  });

  // A chat's newest rows come at its start, which moves every index.
  test.each([
    ['whose rows read their index, draw every row again', {}, ['r9', 'r0', 'r1', 'r2']],
    [
      'whose rows ignore their index, draw only the new row and its neighbour',
      { rowsIgnoreIndex: true },
      ['r9', 'r0'],
    ],
  ])('given a row at the start, lists %s', (_, extra, drawn) => {
    const rows = counted();
    const data = items(3);
    const view = render(rows.list(data, extra));
    rows.reset();
    act(() => view.rerender(rows.list([{ id: 'r9' }, ...data], extra)));
    expect(rows.drawn).toEqual(drawn);
  });

  test('draw again when a row changes, or all when the extra data does', () => {
    const rows = counted();
    const data = items(3);
    const view = render(rows.list(data, { extraData: 1 }));
    rows.reset();
    act(() => view.rerender(rows.list([data[0], { id: 'r1' }, data[2]], { extraData: 1 })));
    expect(rows.drawn).toEqual(['r1']);
    rows.reset();
    act(() => view.rerender(rows.list(data, { extraData: 2 })));
    expect(rows.drawn).toEqual(['r0', 'r1', 'r2']);
  });
});

// A batch the view is about to need, asked for by the commit of new rows (a page appended under
// a moving finger), was drawn inside that same commit: both made one long task.
describe('a page appended near the end of the rows drawn', () => {
  const ROW = 100;
  const VIEW = 300;
  type ListInstance = {
    _listRef: {
      _onLayout(e: object): void;
      _onScroll(e: object): void;
    };
  };

  test.each([
    ['short of the last row drawn', 560],
    ['inside the last row drawn, which still covers the rest of the view', 650],
  ])('with the view ending %s, draws its first rows in a task of their own', (_case, end) => {
    const rows = counted();
    const ref: { current: ListInstance | null } = { current: null };
    const page = items(10);
    const layout = {
      getItemLayout: (_: unknown, index: number) => ({ length: ROW, offset: ROW * index, index }),
      initialNumToRender: 10,
      maxToRenderPerBatch: 3,
      ref,
    };
    const view = render(rows.list(page, layout));
    const list = ref.current!._listRef;
    const scrollTo = (y: number, timeStamp: number) =>
      list._onScroll({
        timeStamp,
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: VIEW, height: ROW * 10 },
          layoutMeasurement: { width: VIEW, height: VIEW },
        },
      });
    act(() => {
      list._onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: VIEW, height: VIEW } } });
      // A finger dragging fast towards the last rows.
      scrollTo(300, 1000);
      scrollTo(end, 1100);
    });
    rows.reset();

    act(() => view.rerender(rows.list([...page, ...items(10, 10)], layout)));
    expect(rows.drawn.filter((id) => Number(id.slice(1)) >= 10)).toEqual([]);

    act(() => jest.advanceTimersByTime(0));
    expect(rows.drawn.filter((id) => Number(id.slice(1)) >= 10)).toEqual(['r10', 'r11', 'r12']);
  });
});
