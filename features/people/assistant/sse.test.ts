/*
 * Checks the event-stream reader from the smallest part outwards: one block of text, the typed
 * event made from it, the buffering parser, the fallback UTF-8 decoder, and whole streams cut at
 * random places. The last group runs askAssistant against a local HTTP server whose answer each
 * test scripts piece by piece, including a broken connection and one that stays open. Those tests
 * share one server and one answer variable, so the answer must be set before the request is made.
 * Global replacements, such as the removed TextDecoder and the substituted transport, are put back
 * in finally blocks so that later tests do not inherit them.
 */
import fc from 'fast-check';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { isApiError } from '@/core/api';
import { __resetClientForTests } from '@/core/api/client';
import { __setBaseUrlForTests } from '@/core/config';
import { setHttpTransport } from '@/platform/http';

import { askAssistant } from './api';
import type { AiStreamEvent } from './model';
import {
  createSseParser,
  createUtf8Decoder,
  parseSseChunk,
  readSseStream,
  type SseEvent,
  toStreamEvent,
} from './sse';

const enc = (text: string) => Buffer.from(text, 'utf8');

describe('one block', () => {
  // Each data line is trimmed and joined to the next with nothing between, so a string cut across
  // two lines loses the spaces at the cut: "a " and " b" become "ab". The last event line wins,
  // and a block without one is named "message". Field names must match exactly at the start of the
  // line, so "Event:" and " data:" are ignored. A block with no data gives null even when it has a
  // name, which is why a reset needs its {}.
  test.each([
    ['event: delta\ndata: {"text":"Привет"}', { event: 'delta', data: { text: 'Привет' } }],
    ['event:delta\ndata:{"text":"Привет"}   ', { event: 'delta', data: { text: 'Привет' } }],
    [
      'event: delta\ndata: {"text":\ndata: "При вет"}',
      { event: 'delta', data: { text: 'При вет' } },
    ],
    ['event: delta\ndata: {"text": "a \ndata:  b"}', { event: 'delta', data: { text: 'ab' } }],
    ['event: reset', null],
    ['event: reset\ndata: {}', { event: 'reset', data: {} }],
    ['data: {"a":1}', { event: 'message', data: { a: 1 } }],
    ['event: a\nevent: delta\ndata: 1', { event: 'delta', data: 1 }],
    [': comment\nid: 7\nretry: 10\nEvent: x\n data: 1\ndata: 2', { event: 'message', data: 2 }],
    ['event: delta\ndata: {not json}', null],
    ['\n\n', null],
  ])('%j', (block, parsed) => {
    expect(parseSseChunk(block)).toEqual(parsed);
  });

  // Fields are checked by type, not by truthiness: an ahead of 0 passes while the string '3' is
  // refused. A reset ignores its data altogether, but a done needs both text and route as strings.
  // Names outside the known set, "message" among them, give null.
  test.each([
    [
      { event: 'delta', data: { text: 'x' } },
      { type: 'delta', text: 'x' },
    ],
    [{ event: 'reset', data: null }, { type: 'reset' }],
    [{ event: 'meta', data: null }, null],
    [
      { event: 'meta', data: { dialogId: 'd1' } },
      { type: 'meta', dialogId: 'd1' },
    ],
    [
      { event: 'queue', data: { ahead: 0 } },
      { type: 'queue', ahead: 0 },
    ],
    [{ event: 'queue', data: { ahead: '3' } }, null],
    [
      { event: 'status', data: { step: 'sales_report' } },
      { type: 'status', step: 'sales_report' },
    ],
    [
      { event: 'done', data: { text: 'A', route: 'RAG' } },
      { type: 'done', done: { text: 'A', route: 'RAG' } },
    ],
    [{ event: 'done', data: { text: 'A' } }, null],
    [{ event: 'done', data: { text: 5, route: 'RAG' } }, null],
    [{ event: 'ping', data: {} }, null],
    [{ event: 'message', data: { text: 'x' } }, null],
    [{ event: 'reset', data: [1] }, { type: 'reset' }],
  ])('%j is %j', (event, typed) => {
    expect(toStreamEvent(event)).toEqual(typed);
  });
});

describe('the parser', () => {
  // With flush set to false the result holds only what push handed over by itself, which separates
  // completed blocks from those that wait for the end.
  function collect(pieces: string[], flush = true): SseEvent[] {
    const seen: SseEvent[] = [];
    const parser = createSseParser((e) => seen.push(e));
    pieces.forEach((p) => parser.push(p));
    if (flush) parser.flush();
    return seen;
  }

  test('a block split over two pushes is handed over with its closing empty line', () => {
    const seen: SseEvent[] = [];
    const parser = createSseParser((e) => seen.push(e));
    parser.push('event: delta\ndata: {"te');
    // No empty line has arrived yet, so the half block stays in the buffer and is not parsed.
    expect(seen).toEqual([]);
    parser.push('xt":"a"}\n\n');
    expect(seen).toEqual([{ event: 'delta', data: { text: 'a' } }]);
  });

  test('three blocks in one push come in order; extra blank lines change nothing', () => {
    // The surplus line feeds form empty blocks, which parse to null. The odd fifth one after
    // "data: 2" becomes an empty first line of the third block and is skipped there.
    expect(collect(['data: 1\n\n\n\ndata: 2\n\n\n\n\ndata: 3\n\n'], false)).toEqual([
      { event: 'message', data: 1 },
      { event: 'message', data: 2 },
      { event: 'message', data: 3 },
    ]);
  });

  test('a last block without its empty line comes at the flush; blanks alone give nothing', () => {
    expect(collect(['data: 1\n\ndata: 2'])).toEqual([
      { event: 'message', data: 1 },
      { event: 'message', data: 2 },
    ]);
    // What remains after the first block is white space only, so the flush does not try to parse
    // it.
    expect(collect(['data: 1\n\n \n  '])).toEqual([{ event: 'message', data: 1 }]);
  });

  test('carriage-return line ends make one block, read only at the end', () => {
    // In "\r\n\r\n" the two line feeds are never adjacent, so push finds no end of block. At the
    // flush the carriage returns are trimmed off with each line's value.
    expect(collect(['event: delta\r\ndata: {"text":"a"}\r\n\r\n'], false)).toEqual([]);
    expect(collect(['event: delta\r\ndata: {"text":"a"}\r\n\r\n'])).toEqual([
      { event: 'delta', data: { text: 'a' } },
    ]);
    // Both events fall into a single block whose data joins to {"a":1}{"b":2}. That is not valid
    // JSON, so neither event survives.
    expect(collect(['data: {"a":1}\r\n\r\ndata: {"b":2}\r\n\r\n'])).toEqual([]);
  });
});

describe('decoding UTF-8 in pieces', () => {
  test('the fallback decoder decodes every split of valid text exactly', () => {
    // createUtf8Decoder looks for the global each time it is called, so removing it here is enough
    // to reach the fallback.
    const original = globalThis.TextDecoder;
    try {
      // @ts-expect-error the fallback serves engines without TextDecoder
      delete globalThis.TextDecoder;
      fc.assert(
        fc.property(fc.string({ unit: 'grapheme' }), fc.array(fc.nat()), (text, cuts) => {
          const bytes = enc(text);
          // The remainder by length + 1 turns any number into a cut from 0 to the length, both
          // included; the set drops repeats and the sort puts them in stream order. For 4 bytes,
          // cuts 9, 2 and 7 become 4, 2 and 2, and so the points 2 and 4.
          const points = [...new Set(cuts.map((c) => c % (bytes.length + 1)))].sort(
            (a, b) => a - b,
          );
          // One decoder must serve all pieces of a text, since it holds the bytes of an unfinished
          // character between calls.
          const decoder = createUtf8Decoder();
          let out = '';
          let at = 0;
          // The length is added as a last point so that the tail is decoded too. If it was already
          // a cut, the last piece is empty, which the decoder must also accept.
          for (const p of [...points, bytes.length]) {
            out += decoder.decode(new Uint8Array(bytes.subarray(at, p)), { stream: true });
            at = p;
          }
          // The call without the stream option ends the input. Valid text leaves no bytes held, so
          // this must add nothing.
          out += decoder.decode();
          expect(out).toBe(text);
        }),
      );
      // 0xff can start no character, and 0xc3 needs one more byte that never comes. Without the
      // stream option it is not held back, so each of the two gives one replacement character.
      expect(createUtf8Decoder().decode(new Uint8Array([0x61, 0xff, 0xc3]))).toBe('a\uFFFD\uFFFD');
    } finally {
      // Restored even when the property fails, because the tests below go through the decoder as
      // well.
      globalThis.TextDecoder = original;
    }
  });
});

describe('a stream split anywhere', () => {
  // Only events that pass toStreamEvent unchanged are generated, so the output can be compared
  // with the input directly.
  const arbEvent = fc.oneof(
    fc.record({ type: fc.constant('delta' as const), text: fc.string({ unit: 'grapheme' }) }),
    fc.record({ type: fc.constant('queue' as const), ahead: fc.nat(9) }),
    fc.record({ type: fc.constant('meta' as const), dialogId: fc.string({ minLength: 1 }) }),
    fc.constant({ type: 'reset' as const }),
  );

  function streamOf(events: AiStreamEvent[]): string {
    return events
      .map((e) => {
        // The type goes on the event line and the remaining fields into the data as JSON. JSON
        // escapes line feeds inside strings, so a generated text cannot end its block early.
        const { type, ...data } = e;
        return `event: ${type}\ndata: ${JSON.stringify(data)}\n\n`;
      })
      .join('');
  }

  // Cuts are reduced to byte positions as in the decoder test, so they may fall inside a
  // character, a field name or the empty line between blocks.
  function bodyOf(bytes: Uint8Array, cuts: number[]): ReadableStream<Uint8Array> {
    const points = [...new Set(cuts.map((c) => c % (bytes.length + 1)))].sort((a, b) => a - b);
    const chunks: Uint8Array[] = [];
    let at = 0;
    for (const p of [...points, bytes.length]) {
      chunks.push(bytes.slice(at, p));
      at = p;
    }
    return new ReadableStream({
      // All chunks are queued before the stream is closed; the reader still receives every one of
      // them before it sees the end.
      start(controller) {
        chunks.forEach((c) => controller.enqueue(c));
        controller.close();
      },
    });
  }

  test('gives the same events, in order, whatever the chunks', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(arbEvent, { maxLength: 8 }),
        fc.array(fc.nat()),
        async (events, cuts) => {
          const seen: (AiStreamEvent | null)[] = [];
          // Nulls are kept in the list on purpose: an event lost in typing then shows as a
          // difference instead of vanishing.
          await readSseStream(bodyOf(enc(streamOf(events)), cuts), (e) =>
            seen.push(toStreamEvent(e)),
          );
          expect(seen).toEqual(events);
        },
      ),
    );
  });
});

describe('asking over HTTP', () => {
  // A script for the server: status defaults to 200 and type to an event stream. 'drop' destroys
  // the connection at that point, and 'stall' leaves the response open with nothing more to come.
  type Answer = {
    status?: number;
    type?: string;
    pieces: (Buffer | 'drop' | 'stall')[];
  };
  let answer: Answer;
  let server: http.Server;
  let base = '';
  // The cancel test replaces this to learn when the server has reached its 'stall'; otherwise it
  // does nothing.
  let pieceWritten: () => void = () => undefined;
  const open = new Set<http.ServerResponse>();

  beforeAll(async () => {
    server = http.createServer(async (req, res) => {
      // The request body is read to its end before anything is answered.
      for await (const chunk of req) void chunk;
      res.writeHead(answer.status ?? 200, { 'content-type': answer.type ?? 'text/event-stream' });
      // Sends the headers by themselves, so the client can have its response before the first
      // piece is written.
      res.flushHeaders();
      for (const piece of answer.pieces) {
        if (piece === 'drop') {
          // The response is never ended, so the client sees a broken body and not a finished one.
          req.socket.destroy();
          return;
        }
        if (piece === 'stall') {
          open.add(res);
          pieceWritten();
          return;
        }
        // Each piece goes out in its own write and reaches the client on its own.
        await new Promise<void>((resolve) => res.write(piece, () => resolve()));
        await new Promise((resolve) => setImmediate(resolve));
      }
      res.end();
    });
    // Port 0 lets the system choose a free port, which the base address then reads back.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    // Stalled responses must be destroyed first, because server.close waits for open connections
    // to end.
    open.forEach((r) => r.destroy());
    __setBaseUrlForTests(null);
    await new Promise((r) => server.close(r));
  });
  // The base address is set anew before each test, since one of them points it at a port of its
  // own.
  beforeEach(() => {
    __resetClientForTests();
    __setBaseUrlForTests(base);
  });

  // Success and failure both come back as a plain value, so a test can check the delivered events
  // even when the request failed.
  async function ask(signal?: AbortSignal) {
    const seen: AiStreamEvent[] = [];
    const outcome = await askAssistant({ message: 'Привет' }, (e) => seen.push(e), signal).then(
      () => 'resolved',
      (e: unknown) => e,
    );
    return { seen, outcome };
  }

  test('a character split across chunks comes out whole, in every byte width', async () => {
    const bytes = enc('event: delta\ndata: {"text":"ё€😀"}\n\n');
    // Each cut leaves out the last byte of its character: one of two for ё, two of three for € and
    // three of four for 😀. Every character therefore needs two chunks to be complete.
    const at = bytes.indexOf(enc('ё')) + 1;
    const euro = bytes.indexOf(enc('€')) + 2;
    const smile = bytes.indexOf(enc('😀')) + 3;
    answer = {
      pieces: [
        bytes.subarray(0, at),
        bytes.subarray(at, euro),
        bytes.subarray(euro, smile),
        bytes.subarray(smile),
      ],
    };
    expect(await ask()).toEqual({ seen: [{ type: 'delta', text: 'ё€😀' }], outcome: 'resolved' });
  });

  test('an unterminated last block still arrives at the end', async () => {
    answer = {
      pieces: [enc('event: meta\ndata: {"dialogId":"d1"}\n\nevent: delta\ndata: {"text":"a"}')],
    };
    expect((await ask()).seen).toEqual([
      { type: 'meta', dialogId: 'd1' },
      { type: 'delta', text: 'a' },
    ]);
  });

  test('carriage-return line ends give nothing for a stream of two events', async () => {
    answer = {
      pieces: [
        enc('event: meta\r\ndata: {"dialogId":"d1"}\r\n\r\n'),
        enc('event: delta\r\ndata: {"text":"a"}\r\n\r\n'),
      ],
    };
    // As in the parser test, the two blocks merge into one with invalid JSON; the request still
    // resolves, since dropped content is not an error.
    expect(await ask()).toEqual({ seen: [], outcome: 'resolved' });
  });

  test('malformed content is dropped and reading goes on', async () => {
    // In order: data that is not JSON, an unknown event name, a number sent as a string, and one
    // sound event that must still get through.
    answer = {
      pieces: [
        enc(
          'event: delta\ndata: {oops\n\nevent: ping\ndata: {}\n\nevent: queue\ndata: {"ahead":"3"}\n\nevent: delta\ndata: {"text":"ok"}\n\n',
        ),
      ],
    };
    expect((await ask()).seen).toEqual([{ type: 'delta', text: 'ok' }]);
  });

  test('a 429 that carries an event stream is read as a stream', async () => {
    // The content type stays at its event-stream default here, and the error status alone must not
    // turn the answer into a failure.
    answer = { status: 429, pieces: [enc('event: delta\ndata: {"text":"a"}\n\n')] };
    expect(await ask()).toEqual({ seen: [{ type: 'delta', text: 'a' }], outcome: 'resolved' });
  });

  // The last column lists the error's code, message, status and retryInMs. Only the error envelope
  // supplies its own code and wait; the other two bodies give INTERNAL with an empty message and
  // keep the HTTP status.
  test.each([
    [
      'an error envelope',
      429,
      '{"ok":false,"error":{"code":"RATE_LIMITED","message":"Подождите","retryInMs":1500}}',
      ['RATE_LIMITED', 'Подождите', 429, 1500],
    ],
    [
      'a success envelope',
      200,
      '{"ok":true,"data":{"text":"a"}}',
      ['INTERNAL', '', 200, undefined],
    ],
    [
      'a page that is no envelope',
      502,
      '<html>Bad gateway</html>',
      ['INTERNAL', '', 502, undefined],
    ],
  ])('%s in place of a stream fails with its ApiError', async (_name, status, body, error) => {
    answer = { status, type: 'application/json', pieces: [enc(body)] };
    const { seen, outcome } = await ask();
    expect(seen).toEqual([]);
    // If the outcome is no ApiError the expression is false, which equals none of the expected
    // arrays, so the test fails.
    expect(
      isApiError(outcome) && [outcome.code, outcome.message, outcome.status, outcome.retryInMs],
    ).toEqual(error);
  });

  test('a dropped connection fails after the events already delivered, losing the unfinished block', async () => {
    answer = {
      pieces: [
        enc('event: meta\ndata: {"dialogId":"d1"}\n\nevent: delta\ndata: {"text":"a"}'),
        'drop',
      ],
    };
    const { seen, outcome } = await ask();
    // The delta block lacks its empty line when the socket goes. The failed read rejects before
    // the parser is flushed, so that block is never handed over.
    expect(seen).toEqual([{ type: 'meta', dialogId: 'd1' }]);
    expect(outcome).toBeInstanceOf(Error);
  });

  test('no answer at all is NETWORK', async () => {
    answer = { pieces: [] };
    // Nothing is expected to listen on port 1, so no response arrives and the error carries status
    // 0.
    __setBaseUrlForTests('http://127.0.0.1:1');
    const { outcome } = await ask();
    expect(isApiError(outcome) && [outcome.code, outcome.status]).toEqual(['NETWORK', 0]);
  });

  test('a cancel ends the read with the cancellation itself; delivered events stay', async () => {
    answer = { pieces: [enc('event: delta\ndata: {"text":"a"}\n\n'), 'stall'] };
    const controller = new AbortController();
    // The resolver is stored before the request starts, so the signal from the server cannot be
    // missed.
    const written = new Promise<void>((r) => (pieceWritten = r));
    const seen: AiStreamEvent[] = [];
    const asking = askAssistant({ message: 'x' }, (e) => seen.push(e), controller.signal).catch(
      (e: unknown) => e,
    );
    await written;
    // The server having written the piece does not mean the client has read it. Waiting for the
    // first event makes sure that the abort comes after a delivery.
    while (seen.length === 0) await new Promise((r) => setImmediate(r));
    controller.abort();
    const outcome = await asking;
    // A cancel must stay distinguishable from a failed request, so it keeps its own name and is
    // not wrapped in an ApiError.
    expect(isApiError(outcome)).toBe(false);
    expect((outcome as Error).name).toBe('AbortError');
    expect(seen).toEqual([{ type: 'delta', text: 'a' }]);
  });

  test('an answer without a body reader gives the same events once it has all arrived', async () => {
    const text = 'event: delta\ndata: {"text":"a"}\n\nevent: delta\ndata: {"text":"b"}';
    // The second function supplies the response under test: its body is null, so the events can
    // come only from text(). The last block has no empty line and depends on the flush.
    setHttpTransport(
      (input, init) => fetch(input, init),
      async () =>
        ({
          status: 200,
          headers: new Headers({ 'content-type': 'text/event-stream' }),
          body: null,
          text: async () => text,
        }) as unknown as Response,
    );
    try {
      expect((await ask()).seen).toEqual([
        { type: 'delta', text: 'a' },
        { type: 'delta', text: 'b' },
      ]);
    } finally {
      // Installs undici's fetch in place of the made-up response, so that no later request
      // receives it. undici is loaded in a module registry of its own.
      jest.isolateModules(() => {
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        const undici = require('undici') as typeof import('undici');
        setHttpTransport(undici.fetch as unknown as Parameters<typeof setHttpTransport>[0]);
      });
    }
  });
});
