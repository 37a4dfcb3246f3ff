import type { AiStreamEvent } from './model';

/** One parsed block of an event stream. */
export type SseEvent = { event: string; data: unknown };

export type SseParser = { push: (text: string) => void; flush: () => void };

/**
 * One block, without its closing empty line. Lines part only at line feeds; a carriage return
 * at a line's end goes with the value's white space.
 */
export function parseSseChunk(block: string): SseEvent | null {
  let event = 'message';
  let data = '';
  for (const line of block.split('\n')) {
    if (line.startsWith('event:')) event = line.slice(6).trim();
    else if (line.startsWith('data:')) data += line.slice(5).trim();
  }
  if (data === '') return null;
  try {
    return { event, data: JSON.parse(data) as unknown };
  } catch {
    return null;
  }
}

/** Hands every block completed by the pushed text to `onEvent`, in stream order. */
export function createSseParser(onEvent: (event: SseEvent) => void): SseParser {
  let buffer = '';
  const emit = (block: string) => {
    const parsed = parseSseChunk(block);
    if (parsed !== null) onEvent(parsed);
  };
  return {
    push(text) {
      buffer += text;
      let end = buffer.indexOf('\n\n');
      while (end >= 0) {
        const block = buffer.slice(0, end);
        buffer = buffer.slice(end + 2);
        emit(block);
        end = buffer.indexOf('\n\n');
      }
    },
    flush() {
      const rest = buffer;
      buffer = '';
      if (rest.trim() !== '') emit(rest);
    },
  };
}

type Utf8Decoder = { decode: (bytes?: Uint8Array, options?: { stream?: boolean }) => string };

/**
 * A streaming UTF-8 decoder for engines without `TextDecoder`: the bytes of a character cut
 * off at a chunk's end wait for the next chunk; malformed bytes become U+FFFD.
 */
export function createUtf8Decoder(): Utf8Decoder {
  if (typeof TextDecoder === 'function') return new TextDecoder('utf-8');
  let held: number[] = [];
  return {
    decode(bytes = new Uint8Array(0), options = {}) {
      const all = held.concat(Array.from(bytes));
      held = [];
      let out = '';
      let i = 0;
      while (i < all.length) {
        const b = all[i];
        if (b < 0x80) {
          out += String.fromCharCode(b);
          i += 1;
          continue;
        }
        const need =
          b >= 0xc2 && b <= 0xdf ? 1 : b >= 0xe0 && b <= 0xef ? 2 : b >= 0xf0 && b <= 0xf4 ? 3 : 0;
        if (need === 0) {
          out += '\uFFFD';
          i += 1;
          continue;
        }
        let k = 1;
        while (k <= need && i + k < all.length && (all[i + k] & 0xc0) === 0x80) k += 1;
        if (k <= need) {
          if (i + k === all.length && options.stream) {
            held = all.slice(i);
            break;
          }
          out += '\uFFFD';
          i += k;
          continue;
        }
        let code = b & (0xff >> (need + 2));
        for (let j = 1; j <= need; j++) code = (code << 6) | (all[i + j] & 0x3f);
        const least = [0, 0x80, 0x800, 0x10000][need];
        out +=
          code < least || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)
            ? '\uFFFD'
            : String.fromCodePoint(code);
        i += need + 1;
      }
      return out;
    },
  };
}

/** Reads a body chunk by chunk; a failed read rejects at once and drops an unfinished block. */
export async function readSseStream(
  body: ReadableStream<Uint8Array>,
  onEvent: (event: SseEvent) => void,
): Promise<void> {
  const reader = body.getReader();
  const decoder = createUtf8Decoder();
  const parser = createSseParser(onEvent);
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    parser.push(decoder.decode(value, { stream: true }));
  }
  parser.push(decoder.decode());
  parser.flush();
}

const isText = (v: unknown): v is string => typeof v === 'string';
const isNumber = (v: unknown): v is number => typeof v === 'number';

/** The typed event of a block, or null for a name or fields the assistant does not speak. */
export function toStreamEvent(event: SseEvent): AiStreamEvent | null {
  const data = (typeof event.data === 'object' && event.data !== null ? event.data : {}) as Record<
    string,
    unknown
  >;
  switch (event.event) {
    case 'meta':
      return isText(data.dialogId) ? { type: 'meta', dialogId: data.dialogId } : null;
    case 'queue':
      return isNumber(data.ahead) ? { type: 'queue', ahead: data.ahead } : null;
    case 'status':
      return isText(data.step) ? { type: 'status', step: data.step } : null;
    case 'delta':
      return isText(data.text) ? { type: 'delta', text: data.text } : null;
    case 'reset':
      return { type: 'reset' };
    case 'done':
      return isText(data.text) && isText(data.route) ? { type: 'done', done: data } : null;
    default:
      return null;
  }
}
