import { fetch as nodeFetch } from 'undici';

import { setHttpTransport } from '@/platform/http';

// The expo preset stubs the global fetch; requests in tests go over real loopback HTTP.
setHttpTransport(nodeFetch as unknown as Parameters<typeof setHttpTransport>[0]);

// React Native's preset replaces `performance` with a bare `{ now }`, and undici reads
// `performance.markResourceTiming` when it loads and calls it after a failed request (a dropped
// connection, a refused port), which then throws inside undici instead of rejecting the fetch.
// Give it a no-op and load a copy of undici that sees it.
{
  const perf = globalThis.performance as { markResourceTiming?: unknown };
  if (typeof perf.markResourceTiming !== 'function') {
    perf.markResourceTiming = () => undefined;
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const undici = require('undici') as typeof import('undici');
      setHttpTransport(undici.fetch as unknown as Parameters<typeof setHttpTransport>[0]);
    });
  }
}

// Reanimated runs its JavaScript side in tests; its worklet runtime is native and stands mocked.
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
