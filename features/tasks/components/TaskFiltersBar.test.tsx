/*
 * Exercises the filter chips and their pickers through a small stateful parent, then the colour
 * helper behind the dots. `mount` renders the bar inside `Harness`, which keeps the filters in
 * state and records each value sent up. A test presses chips and rows by their Russian labels and
 * compares the recorded sequence with the expected one. The array `mount` returns fills up as
 * presses happen, so it has to be read after them.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { renderWithProviders } from '@/ui/kit/testing';

import { NO_FILTERS, type TaskFilters, type TaskRefs } from '../model';
import { refDotColor } from './RefOption';
import { TaskFiltersBar } from './TaskFiltersBar';

/**
 * Id, slug and name are one string, so the text of a drawn row tells which tag it is.
 */
const tag = (slug: string, mine: boolean) => ({ id: slug, slug, name: slug, color: null, mine });

/**
 * Hands each change back as the next `value`, because the bar holds no filters itself. Without
 * this a second press would start from `NO_FILTERS` again and no picks could add up.
 */
function Harness({ refs, seen }: { refs: TaskRefs | null; seen: TaskFilters[] }) {
  const [value, setValue] = useState<TaskFilters>(NO_FILTERS);
  return (
    <TaskFiltersBar
      value={value}
      refs={refs}
      onChange={(next) => {
        seen.push(next);
        setValue(next);
      }}
    />
  );
}

async function mount(refs: TaskRefs | null) {
  const seen: TaskFilters[] = [];
  await renderWithProviders(<Harness refs={refs} seen={seen} />);
  return seen;
}

describe('TaskFiltersBar', () => {
  test('without refs only priority and overdue show; overdue alone brings the reset chip', async () => {
    const seen = await mount(null);
    expect(screen.queryByText('Категория')).toBeNull();
    expect(screen.queryByText('Тег')).toBeNull();
    expect(screen.queryByText('Сбросить')).toBeNull();
    fireEvent.press(screen.getByText('Просроченные'));
    fireEvent.press(screen.getByText('Сбросить'));
    expect(seen).toEqual([{ ...NO_FILTERS, overdue: true }, NO_FILTERS]);
  });

  test('refs without tags: the tag chip shows and its sheet says there are none', async () => {
    await mount({ categories: [], tags: [] });
    // An empty category list hides its chip, while the tag chip needs just non-null refs.
    expect(screen.queryByText('Категория')).toBeNull();
    fireEvent.press(screen.getByText('Тег'));
    expect(screen.getByText('Тегов пока нет')).toBeOnTheScreen();
  });

  test('priorities go up in the order picked; picking one again drops it', async () => {
    const seen = await mount(null);
    fireEvent.press(screen.getByText('Приоритет'));
    fireEvent.press(screen.getByText('Высокий'));
    fireEvent.press(screen.getByText('Низкий'));
    fireEvent.press(screen.getByText('Высокий'));
    // The sheet stays open between picks, so one press on the chip serves all three rows.
    expect(seen.map((f) => f.priorities)).toEqual([['HIGH'], ['HIGH', 'LOW'], ['LOW']]);
  });

  test('a category replaces another, and pressing the chosen one clears it', async () => {
    const category = (slug: string) => ({ id: slug, slug, name: `Кат ${slug}`, color: '#22C55E' });
    const seen = await mount({ categories: [category('bar'), category('hall')], tags: [] });
    // The chip comes first and takes the chosen name; the sheet's rows follow it.
    const chip = (name: string) => screen.getAllByText(name)[0];
    const option = (name: string) => screen.getAllByText(name).at(-1)!;
    fireEvent.press(chip('Категория'));
    fireEvent.press(option('Кат bar'));
    fireEvent.press(chip('Кат bar'));
    fireEvent.press(option('Кат hall'));
    fireEvent.press(chip('Кат hall'));
    fireEvent.press(option('Кат hall'));
    expect(chip('Категория')).toBeOnTheScreen();
    // A pick shuts the sheet, hence the chip press before each one. The third pick repeats `hall`
    // and therefore sends null.
    expect(seen.map((f) => f.categorySlug)).toEqual(['bar', 'hall', null]);
  });

  // In the second case `a` is an own tag at the very start and gets no heading; `c` gets one
  // because the shared `b` stands right before it.
  test.each([
    [
      [tag('a', false), tag('b', false), tag('c', true), tag('d', true)],
      ['a', 'b', 'МОИ', 'c', 'd'],
    ],
    [
      [tag('a', true), tag('b', false), tag('c', true)],
      ['a', 'b', 'МОИ', 'c'],
    ],
  ])(
    'the "mine" heading (drawn in capitals) opens each run of own tags after shared ones',
    async (tags, order) => {
      await mount({ categories: [], tags });
      fireEvent.press(screen.getByText('Тег'));
      const texts = screen
        .getAllByText(/^(a|b|c|d|МОИ)$/)
        .map((node) => node.props.children as string);
      expect(texts).toEqual(order);
    },
  );
});

describe('ref colour dots', () => {
  // Six hex digits pass with or without `#` and keep their letter case; three digits or a colour
  // name fall back to grey.
  test.each([
    ['3b82f6', '#3b82f6'],
    ['#3B82F6', '#3B82F6'],
    ['#fff', '#6B7280'],
    ['teal', '#6B7280'],
  ])('%s gives %s', (color, dot) => {
    expect(refDotColor(color)).toBe(dot);
    expect(StyleSheet.flatten({ backgroundColor: refDotColor(color) }).backgroundColor).toBe(dot);
  });
});
