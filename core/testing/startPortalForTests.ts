import { __setBaseUrlForTests } from '@/core/config';
import { startPortal, type Portal } from '@/e2e/portal';

type PortalOptions = Parameters<typeof startPortal>[0];

/**
 * The portal stand-in of a test file: started before its tests, the app's base URL pointed at
 * it before each one (a test may point it elsewhere), and closed after them. Call it at the top
 * of the file; the portal it gives reads as the started one once the tests run.
 */
export function startPortalForTests(options?: PortalOptions): Portal {
  let started: Portal | null = null;
  beforeAll(async () => {
    started = await startPortal(options);
  });
  beforeEach(() => {
    if (started) __setBaseUrlForTests(started.url);
  });
  afterAll(async () => {
    __setBaseUrlForTests(null);
    await started?.close();
    started = null;
  });
  const live = (): Portal => {
    if (!started) throw new Error('the portal stand-in runs only while the tests do');
    return started;
  };
  return new Proxy({} as Portal, {
    get(_, key) {
      const value = Reflect.get(live(), key);
      return typeof value === 'function' ? value.bind(live()) : value;
    },
    set(_, key, value) {
      return Reflect.set(live(), key, value);
    },
    has(_, key) {
      return Reflect.has(live(), key);
    },
  });
}
