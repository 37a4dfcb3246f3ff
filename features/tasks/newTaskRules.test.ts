/*
 * Checks the rules of the new-task form: which fields are refused, what body is built from it, how
 * a template fills it and when it counts as changed. Form cases start from EMPTY_NEW_TASK and
 * override just the fields they are about, so a change to those defaults shows up across the
 * tests. Where the time matters it is passed in, so the results do not hang on the real clock.
 */
import type { TaskTemplate } from './model';
import {
  EMPTY_NEW_TASK,
  newTaskBody,
  newTaskChanged,
  newTaskChecklist,
  newTaskErrors,
  scheduledTaskBody,
  templateDueDay,
  withTemplate,
} from './newTaskRules';

const person = (id: string) => ({
  id,
  name: id,
  email: null,
  position: null,
  departmentName: null,
  locationId: null,
  locationName: null,
});

describe('newTaskErrors', () => {
  // The whole error object is compared, so a row also proves that no other field is refused.
  // Titles are trimmed before they are measured, which is why a single letter between spaces is
  // too short.
  test.each([
    ['a title of one letter between spaces', { title: '  a  ' }, { title: 'err.tasks.titleMin' }],
    ['a title of 180 letters', { title: 'a'.repeat(180) }, {}],
    ['a title of 181 letters', { title: 'a'.repeat(181) }, { title: 'err.tasks.titleMax' }],
    [
      'a long description',
      { title: 'ok', description: 'a'.repeat(5001) },
      { description: 'err.tasks.descriptionMax' },
    ],
    [
      'a due day not of the form',
      { title: 'ok', dueDay: '2025-3-7' },
      { dueAt: 'err.hr.dateFormat' },
    ],
    [
      'later without a run date and time',
      { title: 'ok', later: true },
      { runDate: 'err.schedule.runDate', runTime: 'm.time.pick' },
    ],
    ['later with both', { title: 'ok', later: true, runDate: '2026-01-05', runTime: '23:59' }, {}],
    // Now is 2026-01-05 10:30 in Baku.
    [
      'later at a minute already past',
      { title: 'ok', later: true, runDate: '2026-01-05', runTime: '10:30' },
      { runTime: 'm.tasks.runPast' },
    ],
    [
      'later on a day already past',
      { title: 'ok', later: true, runDate: '2026-01-04', runTime: '23:59' },
      { runTime: 'm.tasks.runPast' },
    ],
    [
      'later a minute ahead',
      { title: 'ok', later: true, runDate: '2026-01-05', runTime: '10:31' },
      {},
    ],
  ])('%s', (_name, fields, errors) => {
    // This instant is 10:30 in Baku, and the run must be strictly later: 10:30 itself is refused
    // and 10:31 accepted.
    const now = new Date('2026-01-05T06:30:00Z');
    expect(newTaskErrors({ ...EMPTY_NEW_TASK, ...fields }, now)).toEqual(errors);
  });
});

describe('newTaskBody', () => {
  test('fields in order, the optional ones only when given', () => {
    const body = newTaskBody(
      {
        ...EMPTY_NEW_TASK,
        title: ' Задача ',
        description: ' ',
        dueDay: '2025-03-07',
        assignees: [person('p2')],
        watchers: [person('p3')],
        tags: [{ id: 'tag', name: 't', color: null }],
      },
      'me',
      ['a'],
    );
    // Object.keys follows insertion order, so this checks order as well as presence. The blank
    // description and the unset category leave no key at all.
    expect(Object.keys(body)).toEqual([
      'title',
      'priority',
      'dueAt',
      'assigneeIds',
      'watcherIds',
      'tagIds',
      'checklist',
    ]);
    // Assigning oneself is on in the empty form, so the user's id comes ahead of the picked
    // person.
    expect(body).toMatchObject({
      title: 'Задача',
      dueAt: '2025-03-07T00:00:00.000Z',
      assigneeIds: ['me', 'p2'],
    });
  });

  test.each([
    ['assign self on, nobody else', true, ['me']],
    ['assign self off, nobody else', false, []],
  ])('%s', (_name, assignSelf, ids) => {
    const body = newTaskBody({ ...EMPTY_NEW_TASK, title: 'ok', assignSelf }, 'me', []);
    // Nobody chosen stays an empty list; the user is not put in as a stand-by.
    expect(body.assigneeIds).toEqual(ids);
    expect(body.dueAt).toBeNull();
    // An empty checklist leaves its key out, whereas a missing due day is sent as an explicit
    // null.
    expect(body).not.toHaveProperty('checklist');
  });

  test('the same person may be assignee and watcher', () => {
    const body = newTaskBody(
      { ...EMPTY_NEW_TASK, title: 'ok', watchers: [person('me')] },
      'me',
      [],
    );
    // The two lists are not checked against each other, so the shared id stays in both.
    expect([body.assigneeIds, body.watcherIds]).toEqual([['me'], ['me']]);
  });

  test('a schedule adds the run day and the minute as picked', () => {
    const form = {
      ...EMPTY_NEW_TASK,
      title: 'ok',
      later: true,
      runDate: '2026-01-05',
      runTime: '23:59',
    };
    // 23 × 60 + 59 = 1439, the picked clock time with no zone shift.
    expect(scheduledTaskBody(newTaskBody(form, 'me', []), form)).toMatchObject({
      runDate: '2026-01-05',
      runMinute: 1439,
    });
  });
});

test('checklist lines are trimmed, never stripped of markers', () => {
  // Both \r\n and \n end a line, and the blank line between leaves no empty entry.
  expect(newTaskChecklist('a\r\n\n  b  \n- c')).toEqual(['a', 'b', '- c']);
});

describe('templates', () => {
  // The own day is null so that the offset of one day applies, and 'me' is among the assignees so
  // that a test can show the user being left out.
  const template: TaskTemplate = {
    id: 'tpl',
    name: 'Открытие',
    title: 'Открыть бар',
    description: null,
    priority: 'HIGH',
    dueDay: null,
    dueOffsetMin: 1440,
    assignees: [
      { id: 'me', name: 'Я' },
      { id: 'p2', name: 'Рашад' },
    ],
    tags: [{ id: 'tag', name: 'утро', color: null }],
    category: { id: 'cat', name: 'Бар', color: '#000' },
    checklist: ['раз', 'два'],
    shared: true,
  };

  test('a day offset late in the evening gives the device’s tomorrow; an own day wins', () => {
    // Built from local parts, with months counted from 0, this is 23:30 on 5 January in whatever
    // zone the tests run, so the expected day holds everywhere.
    const late = new Date(2026, 0, 5, 23, 30);
    expect(templateDueDay(template, late)).toBe('2026-01-06');
    expect(templateDueDay({ dueDay: '2026-02-01', dueOffsetMin: 1440 }, late)).toBe('2026-02-01');
    expect(templateDueDay({ dueDay: null, dueOffsetMin: null }, late)).toBe('');
  });

  test('applying one fills the fields and never assigns the user', () => {
    const form = withTemplate(
      { ...EMPTY_NEW_TASK, assignSelf: false, watchers: [person('p3')] },
      template,
      'me',
      new Date(2026, 0, 5, 12),
    );
    // The null description becomes '' because the form holds text, and the checklist is joined
    // with line breaks, the shape newTaskChecklist splits again.
    expect(form).toMatchObject({
      title: 'Открыть бар',
      description: '',
      priority: 'HIGH',
      category: { id: 'cat' },
      dueDay: '2026-01-06',
      assignSelf: false,
      checklistText: 'раз\nдва',
    });
    // The user's own entry is dropped from the template's people. The watcher picked earlier
    // stays, as a template carries no watchers.
    expect(form.assignees.map((p) => p.id)).toEqual(['p2']);
    expect(form.watchers.map((p) => p.id)).toEqual(['p3']);
  });
});

test.each([
  ['nothing typed', {}, false],
  ['only a tag', { tags: [{ id: 't', name: 't', color: null }] }, false],
  ['only spaces in the title', { title: '  ' }, false],
  ['a checklist line', { checklistText: 'a' }, true],
  ['a watcher', { watchers: [person('p')] }, true],
])('the leave guard: %s', (_name, fields, changed) => {
  // A lone tag or a blank title does not count as a change, while a single checklist line or
  // watcher does.
  expect(newTaskChanged({ ...EMPTY_NEW_TASK, ...fields })).toBe(changed);
});
