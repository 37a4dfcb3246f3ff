import { getBaseUrl } from '@/core/api';

type ParsedUrl = { scheme: string; host: string; port: string };

// Parsed by hand: the platform's URL class reads host names of http(s) addresses only.
const URL_RX = /^([a-z][a-z0-9+.-]*:)\/\/(?:[^@/?#]*@)?([^:/?#]+)(?::(\d*))?(?:[/?#]|$)/i;

function parse(url: string): ParsedUrl | null {
  const m = URL_RX.exec(url);
  return m ? { scheme: m[1].toLowerCase(), host: m[2].toLowerCase(), port: m[3] ?? '' } : null;
}

const isLocal = (host: string) => host === 'localhost' || host === '127.0.0.1';
const withoutTrailingSlashes = (url: string) => url.replace(/\/+$/, '');

/**
 * The socket's address from the one the server names. A server that names its own loopback
 * address while the app talks to it from outside gets the API's host with that port instead, and
 * an https API gets a secure socket. No rule leaves a trailing "/".
 */
export function resolveWsUrl(wsUrl: string): string {
  const base = getBaseUrl();
  const ws = parse(wsUrl);
  const api = parse(base);
  if (!ws || !api) return withoutTrailingSlashes(wsUrl);
  if (isLocal(ws.host) && !isLocal(api.host)) {
    const scheme = api.scheme === 'https:' ? 'wss:' : 'ws:';
    return `${scheme}//${api.host}:${ws.port || '3031'}`;
  }
  if (api.scheme === 'https:' && ws.scheme === 'ws:') {
    return withoutTrailingSlashes(`wss:${wsUrl.slice('ws:'.length)}`);
  }
  return withoutTrailingSlashes(wsUrl);
}

/** Where the socket opens: the resolved address, "/?token=" and the credential. */
export function chatSocketAddress(wsUrl: string, token: string): string {
  return `${resolveWsUrl(wsUrl)}/?token=${encodeURIComponent(token)}`;
}
