/*
 * Sends one real request through `httpFetch` to a short-lived Node server.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { httpFetch } from '@/platform/http';

test('the transport reaches a loopback server', async () => {
  const server = http.createServer((_req, res) => res.end('{"ok":true}'));
  // Port 0 makes the system pick a free port, known only once listening.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const { port } = server.address() as AddressInfo;
  const res = await httpFetch(`http://127.0.0.1:${port}/`);
  expect(await res.json()).toEqual({ ok: true });
  server.close();
});
