import { configure } from '@testing-library/react-native';

import { setHttpTransport } from '@/platform/http';

// Screens wait on real loopback requests; a machine busy with parallel suites answers slower
// than the default one second of `waitFor`.
configure({ asyncUtilTimeout: 5_000 });

// The expo preset stubs the global fetch; requests in tests go over real loopback HTTP, through
// Node's own fetch (undici). Two quirks of the test environment break undici, Node's fetch used above:
// - React Native's preset replaces `performance` with a bare `{ now }`; undici reads
//   `performance.markResourceTiming` when it loads and calls it after a failed request (a dropped
//   connection, a refused port), which then throws inside undici instead of rejecting the fetch.
// - Expo's preset installs a ReadableStream polyfill that undici's byte streams stall on, so a
//   body that arrives in several chunks (an event stream, a slow answer) is never delivered.
// Give undici Node's own streams and a no-op timing mark, and load a copy of it that sees both.
{
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const webStreams = require('node:stream/web') as typeof import('node:stream/web');
  Object.assign(globalThis, {
    ReadableStream: webStreams.ReadableStream,
    WritableStream: webStreams.WritableStream,
    TransformStream: webStreams.TransformStream,
  });
  const perf = globalThis.performance as { markResourceTiming?: unknown };
  if (typeof perf.markResourceTiming !== 'function') perf.markResourceTiming = () => undefined;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const undici = require('undici') as typeof import('undici');
    setHttpTransport(undici.fetch as unknown as Parameters<typeof setHttpTransport>[0]);
    // Kept-alive connections and their timers would outlive the suite and hold its worker open.
    afterAll(() => undici.getGlobalDispatcher().destroy());
  });
}

// Gesture handler's native module stands mocked; gestures are driven with its jest utilities.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('react-native-gesture-handler/jestSetup');

// The native animation driver, as the phones run it, off the JavaScript side: an animation handed
// to it ends once its frames have run (a spring at once) on the test's clock; an endless one and a
// stopped one never report. Nothing is drawn meanwhile and the values stay where the JavaScript
// side set them. Suites that look at an animation's course step it in JavaScript
// (`jest.mock('@/ui/theme/nativeDriver', () => ({ NATIVE_DRIVER: false }))`).
{
  type NativeAnimationConfig = { type: string; frames?: number[]; iterations?: number };
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { NativeModules } = require('react-native') as typeof import('react-native');
  const driver = NativeModules.NativeAnimatedModule as {
    startAnimatingNode: jest.Mock;
    stopAnimation: jest.Mock;
  };
  const running = new Map<number, ReturnType<typeof setTimeout>>();
  driver.startAnimatingNode.mockImplementation(
    (
      id: number,
      _node: number,
      config: NativeAnimationConfig,
      end?: (result: { finished: boolean }) => void,
    ) => {
      if (config.iterations === -1) return;
      const ms = config.type === 'frames' ? ((config.frames?.length ?? 0) * 1000) / 60 : 0;
      const timer = setTimeout(() => {
        running.delete(id);
        end?.({ finished: true });
      }, ms);
      running.set(id, timer);
    },
  );
  driver.stopAnimation.mockImplementation((id: number) => {
    clearTimeout(running.get(id));
    running.delete(id);
  });
}

// The animation library is left out of the bundles (metro.config.js), and so out of the tests:
// the gesture package, which looks for it, runs gestures' callbacks on the JavaScript side.
jest.mock('react-native-reanimated', () => ({}), { virtual: true });

// Chat sockets in tests are real: Node's `ws` client over loopback, as the global WebSocket. A
// browser never throws for a socket error (the close that follows reports it); `ws` throws an
// unheard 'error' event, so every socket gets a listener that does nothing.
{
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { WebSocket: NodeWebSocket } = require('ws') as {
    WebSocket: new (
      address: string,
      protocols?: string | string[],
    ) => { on: (event: 'error', listener: () => void) => void };
  };
  class BrowserLikeWebSocket extends NodeWebSocket {
    constructor(address: string, protocols?: string | string[]) {
      super(address, protocols);
      this.on('error', () => undefined);
    }
  }
  Object.assign(globalThis, { WebSocket: BrowserLikeWebSocket });
}
