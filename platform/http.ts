import { fetch as expoFetch } from 'expo/fetch';

export type HttpTransport = (input: string, init?: RequestInit) => Promise<Response>;

let transport: HttpTransport = (input, init) => fetch(input, init);
let streamTransport: HttpTransport | null = null;

/** Plain request/response transport used by the API client. */
export function httpFetch(input: string, init?: RequestInit): Promise<Response> {
  return transport(input, init);
}

/** Transport whose response body can be read incrementally (server-sent events). */
export function streamFetch(input: string, init?: RequestInit): Promise<Response> {
  const t = streamTransport ?? (expoFetch as unknown as HttpTransport);
  return t(input, init);
}

/** Swaps the transports; tests hand in Node's own fetch so requests reach a loopback server. */
export function setHttpTransport(next: HttpTransport, stream: HttpTransport = next): void {
  transport = next;
  streamTransport = stream;
}
