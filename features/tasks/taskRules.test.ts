/*
 * Checks the rules for task lists, the board, edits, history, file picks and the clock texts. The
 * inputs are small hand-made values and summaries from the fixtures, and the results are compared
 * as plain data. Where order, row keys or object identity matter to the screens, the tests check
 * those too.
 */
import { type TaskEditForm, type TaskFilters, type TaskSummary, NO_FILTERS } from './model';
import { summary } from './taskFixtures';
import {
  activeFilterCount,
  boardLayout,
  boardRows,
  hhmmToMinute,
  historyRows,
  minuteToHhmm,
  movedOrder,
  moveTargets,
  screenTaskFiles,
  taskListQuery,
  taskPatchFrom,
  toggled,
  withGroupHeaders,
} from './taskRules';

/**
 * Reduces rows to their keys, which is enough to check order and duplicates together.
 */
const keys = (rows: { key: string }[]) => rows.map((r) => r.key);

describe('filters', () => {
  test('activeFilterCount counts tags, category, priorities and overdue', () => {
    expect(activeFilterCount(NO_FILTERS)).toBe(0);
    // Two tags, one category, no priorities and overdue: 2 + 1 + 0 + 1 = 4.
    expect(
      activeFilterCount({
        tagSlugs: ['a', 'b'],
        categorySlug: 'bar',
        priorities: [],
        overdue: true,
      }),
    ).toBe(4);
  });

  test('toggled appends a new value and removes every copy of a held one', () => {
    expect(toggled(['HIGH'], 'LOW')).toEqual(['HIGH', 'LOW']);
    // The held list may contain duplicates; taking out only the first a would leave the value
    // still selected.
    expect(toggled(['a', 'b', 'a'], 'a')).toEqual(['b']);
  });
});

describe('taskListQuery', () => {
  // Spells out only the filters that differ from the empty set.
  const f = (over: Partial<TaskFilters>): TaskFilters => ({ ...NO_FILTERS, ...over });
  // The exact string is compared, so the parameter order counts as well as the values. The list
  // view adds no view parameter, several values are joined by an escaped comma, and a space in the
  // cursor becomes a plus.
  test.each([
    ['nothing to ask', null, null, NO_FILTERS, 'list', ''],
    ['the all tab', 'all', null, NO_FILTERS, 'list', 'tab=all'],
    [
      'the board of the created tab with tags and overdue',
      'created',
      null,
      f({ tagSlugs: ['a', 'b'], overdue: true }),
      'board',
      'tab=created&view=board&tag=a%2Cb&overdue=1',
    ],
    [
      'priorities in picking order after the category',
      null,
      null,
      f({ categorySlug: 'кухня', priorities: ['HIGH', 'LOW'] }),
      'list',
      'category=%D0%BA%D1%83%D1%85%D0%BD%D1%8F&priority=HIGH%2CLOW',
    ],
    [
      'a cursor, escaped and otherwise unchanged',
      'assigned',
      'a b&c=1',
      NO_FILTERS,
      'list',
      'tab=assigned&cursor=a+b%26c%3D1',
    ],
  ] as const)('%s', (_name, tab, cursor, filters, view, query) => {
    expect(taskListQuery(tab, cursor, filters, view)).toBe(query);
  });
});

describe('withGroupHeaders', () => {
  // Paging can deliver a task again when the list shifts between requests. The first copy of A
  // goes, so B moves to the front and the newer A stands where it arrived.
  test('a task paged in twice keeps only its last copy, at its own place', () => {
    const newer = summary('A', 'OPEN', { title: 'newer' });
    const rows = withGroupHeaders([summary('A', 'OPEN'), summary('B', 'DONE'), newer], null);
    expect(keys(rows)).toEqual(['B', 'A']);
    expect(rows[1]).toEqual({ kind: 'task', key: 'A', task: newer });
  });

  // The DONE task gets no header even though its status differs: the number of server groups
  // decides, not the loaded tasks.
  test('one server group gives a flat list, whatever the statuses', () => {
    const rows = withGroupHeaders(
      [summary('1', 'OPEN'), summary('2', 'DONE')],
      [{ status: 'OPEN', count: 1 }],
    );
    expect(keys(rows)).toEqual(['1', '2']);
  });

  test('two groups or more give headers in status order, a group only where tasks are loaded', () => {
    // Deliberately out of status order, with one status the grouping does not know; x1 gets no row
    // in the expected result.
    const tasks = [
      summary('o1', 'OPEN'),
      summary('d1', 'DONE'),
      summary('b1', 'BLOCKED'),
      summary('x1', 'SOMETHING_NEW'),
      summary('p1', 'IN_PROGRESS'),
    ];
    // CANCELLED has a count of 4 but no loaded task, so it gets no header. BLOCKED and IN_PROGRESS
    // are missing here and still get one, because their tasks are loaded.
    const rows = withGroupHeaders(tasks, [
      { status: 'OPEN', count: 3 },
      { status: 'DONE', count: 0 },
      { status: 'CANCELLED', count: 4 },
    ]);
    expect(keys(rows)).toEqual([
      'group-BLOCKED',
      'b1',
      'group-IN_PROGRESS',
      'p1',
      'group-OPEN',
      'o1',
      'group-DONE',
      'd1',
    ]);
    const count = (key: string) => rows.find((r) => r.key === key);
    expect(count('group-OPEN')).toMatchObject({ count: 3 });
    // The server's count never reads lower than what is loaded.
    expect(count('group-DONE')).toMatchObject({ count: 1 });
    // With no server count for BLOCKED, the one loaded task is counted.
    expect(count('group-BLOCKED')).toMatchObject({ count: 1 });
  });

  // The counts 5 and 2 stay at or above what is loaded after the append, two open and one done, so
  // the headers have no reason to change either.
  test.each([
    ['without groups', null],
    ['with groups', [{ status: 'OPEN', count: 5 }, { status: 'DONE', count: 2 }]],
  ])('a page appended %s hands the rows already listed on unchanged', (_name, groups) => {
    const first = [summary('1', 'OPEN'), summary('2', 'DONE')];
    const before = withGroupHeaders(first, groups);
    const after = withGroupHeaders([...first, summary('3', 'OPEN')], groups);
    // toBe asks for the very same row object, not an equal one, so that rows memoised by identity
    // need not redraw when a page is added.
    for (const row of before) expect(after.find((r) => r.key === row.key)).toBe(row);
  });

  test('a later group entry for the same status wins', () => {
    // Two entries are enough for headers even though both name OPEN. The count shown is 2, neither
    // the earlier 9 nor the sum 11.
    const rows = withGroupHeaders(
      [summary('1', 'OPEN'), summary('2', 'DONE')],
      [
        { status: 'OPEN', count: 9 },
        { status: 'OPEN', count: 2 },
      ],
    );
    expect(rows[0]).toMatchObject({ key: 'group-OPEN', count: 2 });
  });
});

describe('board', () => {
  test('an empty column without blocks is its empty row alone', () => {
    // The OPEN task belongs to another column and leaves no trace in this one.
    expect(boardRows([summary('1', 'OPEN')], 'DONE')).toEqual([
      { kind: 'empty', key: 'empty-DONE' },
    ]);
  });

  test('blocks stand above the column, which then gets a header of its own', () => {
    // Neither task is DONE, yet both appear, since blocks are shown above whichever column is
    // open. The column's header then separates its own content, here a count of 0 and the empty
    // row, from the blocks.
    const rows = boardRows([summary('b', 'BLOCKED'), summary('r', 'AWAITING_REVIEW')], 'DONE');
    expect(rows).toEqual([
      { kind: 'group', key: 'block-BLOCKED', status: 'BLOCKED', count: 1 },
      expect.objectContaining({ key: 'b' }),
      { kind: 'group', key: 'block-AWAITING_REVIEW', status: 'AWAITING_REVIEW', count: 1 },
      expect.objectContaining({ key: 'r' }),
      { kind: 'group', key: 'column-DONE', status: 'DONE', count: 0 },
      { kind: 'empty', key: 'empty-DONE' },
    ]);
  });

  test('a task paged in twice is one card with unique row keys, and counts once', () => {
    // The same id twice would give two rows with the same key. The later copy survives in both
    // functions, so the rows and the layout agree on two cards, the second titled "new".
    const tasks = [
      summary('A', 'DONE'),
      summary('B', 'DONE'),
      summary('A', 'DONE', { title: 'new' }),
    ];
    const rows = boardRows(tasks, 'DONE');
    expect(keys(rows)).toEqual(['B', 'A']);
    const done = boardLayout(tasks).columns.find((l) => l.status === 'DONE');
    expect(done?.items.map((t) => t.title)).toEqual(['Task B', 'new']);
  });

  test('the layout lists the four columns, empty ones too, and only blocks that hold tasks', () => {
    // AWAITING_REVIEW is a block and not a column, so that task adds nothing to the four column
    // counts.
    const layout = boardLayout([summary('1', 'AWAITING_REVIEW'), summary('2', 'OPEN')]);
    expect(layout.columns.map((l) => [l.status, l.items.length])).toEqual([
      ['OPEN', 1],
      ['IN_PROGRESS', 0],
      ['DONE', 0],
      ['CANCELLED', 0],
    ]);
    expect(layout.blocks.map((l) => l.status)).toEqual(['AWAITING_REVIEW']);
  });
});

describe('moveTargets', () => {
  // The current status is left out of its own targets, and without the right to edit there are
  // none. DONE is offered only when viewerCanClose is exactly true: undefined and the text 'yes'
  // both leave it out.
  test.each([
    ['OPEN', true, undefined, ['IN_PROGRESS', 'CANCELLED']],
    ['OPEN', true, true, ['IN_PROGRESS', 'DONE', 'CANCELLED']],
    ['OPEN', false, true, []],
    ['DONE', true, true, ['OPEN', 'IN_PROGRESS', 'CANCELLED']],
    ['AWAITING_REVIEW', true, true, ['OPEN', 'IN_PROGRESS', 'DONE', 'CANCELLED']],
    ['BLOCKED', true, 'yes', ['OPEN', 'IN_PROGRESS', 'CANCELLED']],
  ])('%s, may edit %p, may close %p', (status, viewerCanEdit, viewerCanClose, targets) => {
    // The cast allows values outside the declared type, such as 'yes', and a task with only the
    // three fields the rule needs.
    const task = { status, viewerCanEdit, viewerCanClose } as unknown as TaskSummary;
    expect(moveTargets(task)).toEqual(targets);
  });
});

describe('taskPatchFrom', () => {
  // Serves as the form before the edit; each case changes a copy, and the patch should hold only
  // what differs.
  const form: TaskEditForm = {
    title: 'Заказать молоко',
    description: 'Три ящика',
    priority: 'MEDIUM',
    dueDay: '2026-03-07',
    categoryId: 'c1',
  };
  test('spaces around the title change nothing', () => {
    // The title is compared after trimming, so an edit of spaces alone gives an empty patch.
    expect(taskPatchFrom(form, { ...form, title: '  Заказать молоко ' })).toEqual({});
  });
  test('cleared fields go as null or the empty text, in the fixed order', () => {
    // A description of spaces becomes the empty text, while a cleared day and category become
    // null. The fields are changed here in another order than the patch lists them.
    const patch = taskPatchFrom(form, {
      ...form,
      description: '  ',
      dueDay: '',
      categoryId: null,
      priority: 'HIGH',
    });
    expect(patch).toEqual({ description: '', priority: 'HIGH', dueAt: null, categoryId: null });
    // toEqual ignores the order of keys, so the order needs a check of its own.
    expect(Object.keys(patch)).toEqual(['description', 'priority', 'dueAt', 'categoryId']);
  });
  test('a new due day travels as midnight UTC of that day', () => {
    // The untouched fields stay out of the patch; dueDay in the form becomes dueAt in it.
    expect(taskPatchFrom(form, { ...form, dueDay: '2026-04-01' })).toEqual({
      dueAt: '2026-04-01T00:00:00.000Z',
    });
  });
});

describe('historyRows', () => {
  test('subjects follow the text, tags in guillemets; the creation row comes last', () => {
    // The describing function returns just the kind, which makes the added subject easy to see: a
    // tag stands in guillemets, a user's name does not. An actor without a name stays null here,
    // and the creation row has the fixed key 'created'.
    const rows = historyRows(
      [
        {
          id: 'a1',
          kind: 'TAG_ATTACHED',
          payload: null,
          actor: { name: 'Лейла' },
          at: 't1',
          subject: { type: 'tag', name: 'бар' },
        },
        {
          id: 'a2',
          kind: 'ASSIGNEE_ADDED',
          payload: null,
          actor: { name: null },
          at: 't2',
          subject: { type: 'user', name: 'Тимур' },
        },
      ],
      { actorName: 'Рашад', text: 'создал(а) задачу', at: 't0' },
      (entry) => entry.kind,
    );
    expect(rows).toEqual([
      { key: 'a1', actorName: 'Лейла', text: 'TAG_ATTACHED: «бар»', at: 't1' },
      { key: 'a2', actorName: null, text: 'ASSIGNEE_ADDED: Тимур', at: 't2' },
      { key: 'created', actorName: 'Рашад', text: 'создал(а) задачу', at: 't0' },
    ]);
  });
});

describe('screenTaskFiles', () => {
  // Only name, size and type matter to the checks; the uri completes the shape.
  const file = (name: string, size: number, mime = 'image/jpeg') => ({
    uri: `file:///${name}`,
    name,
    size,
    mime,
  });
  test('too many is judged before sizes', () => {
    // Three files on top of 8 queued make 11, above the limit of ten. The first is also empty, but
    // the count is reported.
    expect(screenTaskFiles([file('a', 0), file('b', 1), file('c', 1)], 8)).toEqual({
      ok: false,
      problem: 'tooMany',
    });
  });
  test('too big names only the large files, before empty ones and refused types', () => {
    // All three files have a problem, yet only the first kind found is reported, with the names
    // that share it.
    expect(
      screenTaskFiles([file('big.mov', 30_000_000), file('empty.txt', 0), file('run.exe', 10)], 0),
    ).toEqual({ ok: false, problem: 'tooBig', names: ['big.mov'] });
  });
  test('empty files, then the first refused type', () => {
    // A negative size is treated like zero, and both names are listed.
    expect(screenTaskFiles([file('a.txt', 0), file('b.txt', -1)], 0)).toEqual({
      ok: false,
      problem: 'empty',
      names: ['a.txt', 'b.txt'],
    });
    // Case, the trailing dot and the trailing space do not hide the extension, which is reported
    // as exe. The name itself comes back as picked, and the result names one file only.
    expect(
      screenTaskFiles([file('ok.pdf', 5), file('Setup.EXE. ', 5), file('x.sh', 5)], 0),
    ).toEqual({
      ok: false,
      problem: 'refused',
      name: 'Setup.EXE. ',
      refusal: { key: 'err.files.blockedType', params: { ext: 'exe' } },
    });
  });
  test('a pick up to ten with what is queued is accepted', () => {
    // 9 queued and 1 picked make exactly ten, which still passes, as does a size of 26,214,400
    // bytes.
    expect(screenTaskFiles([file('a.pdf', 26_214_400)], 9)).toEqual({ ok: true });
  });
});

describe('checklist order and clock texts', () => {
  test('movedOrder swaps neighbours, null past either end or for a missing id', () => {
    // A null tells the caller that there is nothing to reorder, so no request is needed.
    expect(movedOrder(['a', 'b', 'c'], 'a', -1)).toBeNull();
    expect(movedOrder(['a', 'b', 'c'], 'a', 1)).toEqual(['b', 'a', 'c']);
    expect(movedOrder(['a', 'b', 'c'], 'c', 1)).toBeNull();
    expect(movedOrder(['a'], 'z', 1)).toBeNull();
  });

  // The minute counts from midnight: 23 * 60 + 59 = 1439. The format is strict: a one-digit hour,
  // 24:00, minute 60 and a trailing space all give null instead of being corrected.
  test.each([
    ['23:59', 1439],
    ['00:00', 0],
    ['7:05', null],
    ['24:00', null],
    ['12:60', null],
    ['12:30 ', null],
  ])('hhmmToMinute(%p) is %p', (text, minute) => {
    expect(hhmmToMinute(text)).toBe(minute);
  });

  test('minuteToHhmm reverses hhmmToMinute over the whole day', () => {
    // 75 minutes are 1 * 60 + 15, and the hour is padded to two digits, which hhmmToMinute
    // requires.
    expect(minuteToHhmm(75)).toBe('01:15');
    // Goes through all 1440 minutes, 0 to 1439, so padding and hour changes are covered without
    // picking cases.
    for (let m = 0; m < 1440; m += 1) expect(hhmmToMinute(minuteToHhmm(m))).toBe(m);
  });
});
