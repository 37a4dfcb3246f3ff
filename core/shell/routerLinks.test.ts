// The router reads a link against the screen in front, and keeps what it makes of its route
// config for each place the user is in (a pinned patch of the package, patches/): made anew for
// every link, it took a good part of each tap that opens one.

/* eslint-disable @typescript-eslint/no-require-imports -- the patched file itself */
const { getStateFromPath } = require('expo-router/build/fork/getStateFromPath.js') as {
  getStateFromPath: (path: string, options: object, segments?: string[]) => unknown;
};
/* eslint-enable @typescript-eslint/no-require-imports */

// The same address names a different screen depending on the group the user is in: the router's
// own config for the route files "(a)/x" and "(b)/x".
const config = {
  screens: {
    __root: { path: '', screens: { index: '', '(a)/x': '(a)/x', '(b)/x': '(b)/x' } },
    '+not-found': '*not-found',
  },
};
type Read = { routes: { state: { routes: { name: string }[] } }[] };
const read = (segments: string[], options: object = config) =>
  (getStateFromPath('/x', options, segments) as Read).routes[0].state.routes[0].name;

test('a link is read against the place of the moment, however often', () => {
  for (let round = 0; round < 2; round++) {
    expect(read(['(a)', 'x'])).toBe('(a)/x');
    expect(read(['(b)', 'x'])).toBe('(b)/x');
  }
  // A new config (the routes changed) is read afresh.
  const onlyB = { screens: { __root: { path: '', screens: { index: '', '(b)/x': '(b)/x' } } } };
  expect(read(['(a)', 'x'], onlyB)).toBe('(b)/x');
});
