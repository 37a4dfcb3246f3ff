/**
 * Sends plain and streamed requests through replaceable transports, both ending at the global
 * `fetch` by default.
 */
export type HttpTransport = (input: string, init?: RequestInit) => Promise<Response>;

let transport: HttpTransport = (input, init) => fetch(input, init);
let streamTransport: HttpTransport | null = null;

export function httpFetch(input: string, init?: RequestInit): Promise<Response> {
  return transport(input, init);
}

// The browser's own fetch streams response bodies.
export function streamFetch(input: string, init?: RequestInit): Promise<Response> {
  // Until a stream transport is set, this shares `transport`; `setHttpTransport(next)` with one
  // argument replaces both.
  return (streamTransport ?? transport)(input, init);
}

export function setHttpTransport(next: HttpTransport, stream: HttpTransport = next): void {
  transport = next;
  streamTransport = stream;
}
