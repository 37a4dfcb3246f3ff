// The router's frame size in the browser is mended by a pinned patch of the package (patches/):
// a navigator inside another (each stack above the tabs) measured its frame the moment it
// mounted, laying out the screen being opened inside the tap. This fails once an upgrade no
// longer takes the mend.
import { render } from '@testing-library/react-native';
import { Platform } from 'react-native';

/* eslint-disable @typescript-eslint/no-require-imports -- the patched file itself */
const { FrameSizeProvider, useFrameSize } =
  require('expo-router/build/react-navigation/elements/useFrameSize') as {
    FrameSizeProvider: (props: {
      initialFrame: { width: number; height: number };
      render: (props: object) => React.ReactNode;
    }) => React.ReactNode;
    useFrameSize: <T>(selector: (frame: { width: number; height: number }) => T) => T;
  };
/* eslint-enable @typescript-eslint/no-require-imports */

class StillObserver {
  observe() {}
  disconnect() {}
}

test('a navigator inside another starts from the frame the outer one knows, measuring nothing', () => {
  jest.replaceProperty(Platform, 'OS', 'web');
  const observer = globalThis.ResizeObserver;
  globalThis.ResizeObserver = StillObserver as unknown as typeof ResizeObserver;
  try {
    const measure = jest.fn(() => ({ width: 390, height: 844 }));
    let seen: unknown = null;
    function Probe() {
      seen = useFrameSize((frame) => frame);
      return null;
    }
    const app = (opened: boolean) => (
      <FrameSizeProvider
        initialFrame={{ width: 0, height: 0 }}
        render={() =>
          opened ? (
            <FrameSizeProvider initialFrame={{ width: 0, height: 0 }} render={() => <Probe />} />
          ) : null
        }
      />
    );
    // The outer navigator measures its frame once, at start.
    const view = render(app(false), {
      createNodeMock: () => ({ getBoundingClientRect: measure }),
    });
    expect(measure).toHaveBeenCalledTimes(1);
    // A stack opened later over it.
    view.rerender(app(true));
    expect(seen).toEqual({ width: 390, height: 844 });
    expect(measure).toHaveBeenCalledTimes(1);
  } finally {
    globalThis.ResizeObserver = observer;
  }
});
