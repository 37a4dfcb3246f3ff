/*
 * Takes a modal through closed, asked for, shown and closed again, pressing a mocked Escape key at
 * each stage and counting the close requests. `onClose` only records its calls, so the test itself
 * changes `visible` by rerendering.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, Text } from 'react-native';

import { escapeKeyMock } from '@/platform/escapeKey.mock';

import { useEscapeUntilShown } from './useEscapeUntilShown';

beforeEach(() => escapeKeyMock.reset());

function Layer({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  const onShow = useEscapeUntilShown(visible, onClose);
  return (
    <Modal visible={visible} animationType="slide" onRequestClose={onClose} onShow={onShow}>
      <Text>Ветка</Text>
    </Modal>
  );
}

test('Escape asks to close from the moment the modal is asked for until it has shown, each time it opens', () => {
  const onClose = jest.fn();
  const view = render(<Layer visible={false} onClose={onClose} />);
  escapeKeyMock.press();
  expect(onClose).not.toHaveBeenCalled();

  // The second opening proves that hiding cleared the shown state: had it stayed set, the press
  // right after the rerender would add no call and the count would be 1 instead of 2.
  for (const opening of [1, 2]) {
    view.rerender(<Layer visible onClose={onClose} />);
    escapeKeyMock.press();
    expect(onClose).toHaveBeenCalledTimes(opening);
    // From its show on, the modal hears the key itself: the app's door lets it go.
    fireEvent(screen.UNSAFE_getByType(Modal), 'show');
    escapeKeyMock.press();
    expect(onClose).toHaveBeenCalledTimes(opening);
    view.rerender(<Layer visible={false} onClose={onClose} />);
    escapeKeyMock.press();
    expect(onClose).toHaveBeenCalledTimes(opening);
  }
});
