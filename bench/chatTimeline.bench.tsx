// A room's timeline under load: rooms of 200 and 2,000 messages take one more page of 50, then
// 1,000 socket events (new messages, edits, reactions, deletions), each its own update of the
// hook. Prints microseconds per event and per page (median of 5 runs after a warm-up) and fails
// when an event in the big room costs more than twice one in the small room: one event must not
// sort or re-read the whole feed.
import { act, renderHook } from '@testing-library/react-native';

import { I18nProvider } from '@/core/i18n';
import { chatMessage } from '@/features/chat/chatFixtures';
import type { ChatMessage } from '@/features/chat/records';
import type { ChatSocketEvent } from '@/features/chat/socketEvents';
import { useRoomTimeline } from '@/features/chat/useRoomTimeline';

const SIZES = [200, 2_000];
const PAGE = 50;
const EVENTS = 1_000;
const RUNS = 5;
const START = Date.UTC(2026, 0, 5, 8, 0);
const viewer = { id: 'me', name: 'Anna', email: 'anna@orvane.test' };
const people = ['u1', 'u2', 'u3', 'u4'].map((id) => ({ id, name: id, email: `${id}@orvane.test` }));

function message(n: number): ChatMessage {
  return chatMessage(
    `m${n}`,
    new Date(START + n * 60_000).toISOString(),
    people[n % people.length],
    {
      body: `Message ${n} about the morning delivery`,
    },
  );
}

/** Oldest first, as pages come; ids from `from` (older) to `to` (newer). */
const range = (from: number, to: number) =>
  Array.from({ length: to - from }, (_, i) => message(from + i));

/** A fixed mix over the room's messages: a quarter each of new, edit, reaction, deletion. */
function eventsFor(size: number): ChatSocketEvent[] {
  let seed = 7;
  const pick = () => {
    seed = (seed * 48271) % 2147483647;
    return PAGE + (seed % size);
  };
  const events: ChatSocketEvent[] = [];
  let next = PAGE + size;
  for (let i = 0; i < EVENTS; i++) {
    const at = new Date(START + i * 1_000).toISOString();
    switch (i % 4) {
      case 0:
        events.push({ type: 'message:new', message: message(next++) });
        break;
      case 1:
        events.push({
          type: 'message:edit',
          messageId: `m${pick()}`,
          body: `edited ${i}`,
          editedAt: at,
        });
        break;
      case 2: {
        const user = people[i % people.length];
        events.push({
          type: 'reaction:toggle',
          messageId: `m${pick()}`,
          emoji: '👍',
          userId: user.id,
          user,
          active: true,
        });
        break;
      }
      default:
        events.push({ type: 'message:delete', messageId: `m${pick()}`, deletedAt: at });
    }
  }
  return events;
}

type Figures = { perEvent: number; perPage: number };

async function runOnce(size: number): Promise<Figures> {
  const hook = renderHook(
    () =>
      useRoomTimeline({
        roomId: 'room-1',
        viewer,
        // Read posts are requests; the figures are of the merging alone.
        focused: false,
        isMember: true,
        canSend: true,
        members: [],
      }),
    { wrapper: I18nProvider },
  );
  for (let i = 0; i < 100 && hook.result.current === null; i++) {
    await act(() => new Promise((resolve) => setTimeout(resolve, 5)));
  }
  const timeline = () => hook.result.current;
  // The room as loaded so far: its newest `size` messages.
  act(() =>
    timeline().applyFirstPage({ messages: range(PAGE, PAGE + size), people, nextCursor: 'c' }),
  );

  const page = { messages: range(0, PAGE), people, nextCursor: null };
  let started = micros();
  act(() => timeline().applyOlderPage(page));
  const perPage = micros() - started;

  const events = eventsFor(size);
  started = micros();
  for (const event of events) act(() => timeline().applyChatEvent(event));
  const perEvent = (micros() - started) / events.length;
  if (timeline().feed.length !== size + PAGE + EVENTS / 4) throw new Error('events were lost');
  hook.unmount();
  return { perEvent, perPage };
}

// The test environment's \`performance\` counts whole milliseconds; the process clock counts nanoseconds.
const micros = () => Number(process.hrtime.bigint()) / 1_000;

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

test('one live event costs about the same in a room of 200 and of 2,000 messages', async () => {
  const results = new Map<number, Figures>();
  for (const size of SIZES) {
    await runOnce(size);
    const runs: Figures[] = [];
    for (let i = 0; i < RUNS; i++) runs.push(await runOnce(size));
    results.set(size, {
      perEvent: median(runs.map((r) => r.perEvent)),
      perPage: median(runs.map((r) => r.perPage)),
    });
  }
  const lines = SIZES.map((size) => {
    const { perEvent, perPage } = results.get(size)!;
    return `  ${String(size).padStart(5)} messages: ${perEvent.toFixed(1)} µs per event, ${perPage.toFixed(0)} µs per page of ${PAGE}`;
  });
  const ratio = results.get(2_000)!.perEvent / results.get(200)!.perEvent;
  console.log(
    [
      `room timeline, median of ${RUNS} runs:`,
      ...lines,
      `  ratio per event: ${ratio.toFixed(2)} (limit 2)`,
    ].join('\n'),
  );
  expect(ratio).toBeLessThanOrEqual(2);
});
