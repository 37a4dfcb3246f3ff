/*
 * Checks the pure helpers of the model without a screen: greetings, messages made on the phone,
 * the merge of a done event and the status line. Expected texts come from the same translator that
 * the helpers are given, so a change of wording does not break the tests.
 */
import { translatorFor } from '@/core/i18n';

import {
  AiDoneSchema,
  answerFromDone,
  greetingKey,
  greetingName,
  localMessage,
  statusLineOf,
} from './model';

const t = translatorFor('ru');

describe('the welcome', () => {
  // The hours stand on both sides of each boundary, and 23 and 0 show that the night runs across
  // midnight.
  test.each([
    [4, 'ai.welcome.night'],
    [5, 'ai.welcome.morning'],
    [11, 'ai.welcome.morning'],
    [12, 'ai.welcome.day'],
    [16, 'ai.welcome.day'],
    [17, 'ai.welcome.evening'],
    [22, 'ai.welcome.evening'],
    [23, 'ai.welcome.night'],
    [0, 'ai.welcome.night'],
  ])('at %d o’clock greets with %s', (hour, key) => {
    expect(greetingKey(hour)).toBe(key);
  });

  // A leading blank makes the first piece empty, so that name gets the fallback just like an empty
  // or null one.
  test.each([
    ['Анна Мамедова', 'Анна'],
    [' Анна', t('ai.welcome.colleague')],
    ['', t('ai.welcome.colleague')],
    [null, t('ai.welcome.colleague')],
  ])('%p is greeted as %s', (name, greeted) => {
    expect(greetingName(name, t)).toBe(greeted);
  });
});

describe('messages of the phone', () => {
  test('one counter for both roles, the letter by role, and extra fields win', () => {
    const asked = localMessage('USER', 'Вопрос');
    const answer = localMessage('ASSISTANT', '', { streaming: true });
    // The number is read from the first id because the counter belongs to the module and its value
    // depends on what ran earlier.
    const [, n] = /^local-u-(\d+)$/.exec(asked.id) ?? [];
    expect(answer.id).toBe(`local-a-${Number(n) + 1}`);
    expect(answer).toMatchObject({ local: true, streaming: true, sources: [], feedback: null });
    expect(Number.isNaN(Date.parse(asked.createdAt))).toBe(false);
  });

  test('a done event without a message id keeps the answer local; with one it takes the id', () => {
    // Parsed without sources or report, so the empty list and the null expected below come from
    // the schema's defaults.
    const done = AiDoneSchema.parse({ text: 'Ответ', route: 'RAG', messageId: null });
    expect(answerFromDone(done)).toMatchObject({
      local: true,
      streaming: false,
      content: 'Ответ',
      sources: [],
      report: null,
    });
    expect(answerFromDone({ ...done, messageId: 'm-1' })).toMatchObject({
      id: 'm-1',
      local: false,
    });
  });
});

describe('the status line', () => {
  // The last step has no text of its own and falls back to the general one.
  test.each([
    [{ type: 'queue', ahead: 3 } as const, t('ai.ui.queue', { n: 3 })],
    [{ type: 'queue', ahead: 0 } as const, t('ai.ui.queueNext')],
    [{ type: 'status', step: 'sales_report' } as const, t('ai.ui.status.sales_report')],
    [{ type: 'status', step: 'weather' } as const, t('ai.ui.status.tool')],
  ])('%j', (event, line) => {
    expect(statusLineOf(event, t)).toBe(line);
  });
});
