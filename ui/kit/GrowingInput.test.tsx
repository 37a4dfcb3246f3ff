/*
 * Drives the message field through a small stateful parent. Typed text goes up through
 * `onChangeText` and comes back as `value`, so the assertions see the re-rendered field. One test
 * covers the limit and the send button, the other the height.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { keyValueMock } from '@/platform/keyValue.mock';

import { GrowingInput } from './GrowingInput';
import { renderWithProviders } from './testing';

beforeEach(() => keyValueMock.reset());

/**
 * `canSend` looks only at blank text, so a press refused over the limit of 10 is the field's own
 * doing.
 */
function Field({ onSend }: { onSend: (text: string) => void }) {
  const [text, setText] = useState('');
  return (
    <GrowingInput
      value={text}
      onChangeText={setText}
      placeholder="Сообщение"
      limit={10}
      sendLabel="Отправить"
      canSend={text.trim() !== ''}
      onSend={() => onSend(text)}
    />
  );
}

describe('GrowingInput', () => {
  test('a text over the limit is kept whole, told with its count, and waits to be sent', async () => {
    const onSend = jest.fn();
    await renderWithProviders(<Field onSend={onSend} />);
    fireEvent.changeText(screen.getByLabelText('Сообщение'), 'а'.repeat(12));
    expect(screen.getByLabelText('Сообщение').props.value).toBe('а'.repeat(12));
    expect(screen.getByText('Не больше 10 символов: сейчас 12')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Отправить' }));
    expect(onSend).not.toHaveBeenCalled();

    // Exactly 10 still fits, since only `length > limit` counts as over.
    fireEvent.changeText(screen.getByLabelText('Сообщение'), 'а'.repeat(10));
    expect(screen.queryByText(/Не больше/)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Отправить' }));
    expect(onSend).toHaveBeenCalledWith('а'.repeat(10));
  });

  test('grows with its text up to a few lines, and is one line again once emptied', async () => {
    await renderWithProviders(<Field onSend={jest.fn()} />);
    const input = () => screen.getByLabelText('Сообщение');
    expect(input()).toHaveStyle({ height: 44 });
    // Text comes first: an empty field has no size handler to take the event below.
    fireEvent.changeText(input(), 'а\nб');
    fireEvent(input(), 'contentSizeChange', { nativeEvent: { contentSize: { height: 90 } } });
    expect(input()).toHaveStyle({ height: 90 });
    // 90 lay between 44 and 140 and was kept; 400 is clamped to 140.
    fireEvent(input(), 'contentSizeChange', { nativeEvent: { contentSize: { height: 400 } } });
    expect(input()).toHaveStyle({ height: 140 });
    // The stored height is still 140; an empty value overrides it.
    fireEvent.changeText(input(), '');
    expect(input()).toHaveStyle({ height: 44 });
  });
});
