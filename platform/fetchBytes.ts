import { streamFetch } from './http';

export type DownloadRefusal = 'network' | 'timeout' | 'status' | 'type' | 'tooBig';

/** A download that did not give an acceptable answer; the message names no header or token. */
export class DownloadError extends Error {
  readonly reason: DownloadRefusal;
  constructor(reason: DownloadRefusal, message: string) {
    super(message);
    this.name = 'DownloadError';
    this.reason = reason;
  }
}

export type DownloadOptions = {
  headers?: Record<string, string>;
  /** The largest body accepted, in bytes. */
  maxBytes: number;
  /** The media type must begin with this ("image/"), compared without case. */
  mimePrefix?: string;
  timeoutMs?: number;
};

const DEFAULT_TIMEOUT_MS = 30_000;

function concat(chunks: Uint8Array[], total: number): Uint8Array {
  const out = new Uint8Array(total);
  let at = 0;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.length;
  }
  return out;
}

/**
 * Reads a body whole but never past `maxBytes` (told by its length header, or counted while it
 * streams in): gives null for a larger one, whose rest is left unread. A broken transfer rejects.
 */
export async function readBodyBytes(
  response: Response,
  maxBytes: number,
): Promise<Uint8Array | null> {
  const declared = Number(response.headers.get('content-length') ?? NaN);
  if (Number.isFinite(declared) && declared > maxBytes) {
    response.body?.cancel().catch(() => undefined);
    return null;
  }
  const reader = response.body?.getReader();
  if (!reader) {
    const whole = new Uint8Array(await response.arrayBuffer());
    return whole.length > maxBytes ? null : whole;
  }
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.length;
    if (total > maxBytes) {
      reader.cancel().catch(() => undefined);
      return null;
    }
    chunks.push(value);
  }
  return concat(chunks, total);
}

/**
 * Fetches a body whole, refusing a failed status, another media type or a body over the limit
 * (told by its length header, or counted while it streams in, so it is never read past it).
 */
export async function fetchBytes(url: string, options: DownloadOptions): Promise<Uint8Array> {
  const { headers, maxBytes, mimePrefix, timeoutMs = DEFAULT_TIMEOUT_MS } = options;
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  try {
    let response: Response;
    try {
      response = await streamFetch(url, { headers, signal: controller.signal });
    } catch {
      throw timedOut
        ? new DownloadError('timeout', 'download timed out')
        : new DownloadError('network', 'download failed');
    }
    if (!response.ok) {
      throw new DownloadError('status', `download answered ${response.status}`);
    }
    const type = (response.headers.get('content-type') ?? '').split(';')[0].trim().toLowerCase();
    if (mimePrefix && !type.startsWith(mimePrefix.toLowerCase())) {
      throw new DownloadError('type', `download is ${type || 'untyped'}, not ${mimePrefix}`);
    }
    let bytes: Uint8Array | null;
    try {
      bytes = await readBodyBytes(response, maxBytes);
    } catch {
      throw timedOut
        ? new DownloadError('timeout', 'download timed out')
        : new DownloadError('network', 'download broke off');
    }
    if (bytes === null) {
      throw new DownloadError('tooBig', `download is larger than ${maxBytes} bytes`);
    }
    return bytes;
  } finally {
    clearTimeout(timer);
    controller.abort();
  }
}
