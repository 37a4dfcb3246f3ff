/*
 * Checks the company field in its three forms: a notice when there is no company, a read-only
 * field for a fixed one, and segments for a free choice. One helper mounts the field and returns
 * the change spy, so each test compares what is drawn with what is reported. The value stays as
 * mounted, because the spy feeds nothing back.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { translatorFor } from '@/core/i18n';
import { renderWithProviders } from '@/ui/kit/testing';

import type { BrandPicker } from '../brandPicker';
import { BrandPickerField } from './BrandPickerField';

const t = translatorFor('ru');
const OPTIONS = [
  { id: 'company-1', brand: 'Mavo' },
  { id: 'company-2', brand: 'Sahil' },
];

async function mount(picker: BrandPicker, value: string | null, disabled = false) {
  const onChange = jest.fn();
  await renderWithProviders(
    <BrandPickerField picker={picker} value={value} onChange={onChange} disabled={disabled} />,
  );
  return onChange;
}

const segment = (name: string) => screen.getByRole('button', { name });

test('an author without a company gets the notice alone', async () => {
  await mount({ canChoose: false, options: [], defaultCompanyId: null }, null);
  expect(screen.getByText(t('brand.picker.noCompany'))).toBeOnTheScreen();
  expect(screen.queryByRole('button')).toBeNull();
});

// Both the value and the default are null here, yet Mavo shows: a fixed field reads options[0] and
// nothing else.
test("a fixed company shows the first option's brand read-only, whatever the value", async () => {
  const onChange = await mount(
    { canChoose: false, options: OPTIONS, defaultCompanyId: null },
    null,
  );
  const field = screen.getByDisplayValue('Mavo');
  expect(field.props.editable).toBe(false);
  expect(screen.getByText(t('brand.picker.hintFixed'))).toBeOnTheScreen();
  expect(screen.queryByText(t('brand.picker.holdingWide'))).toBeNull();
  expect(onChange).not.toHaveBeenCalled();
});

describe('a free choice', () => {
  const picker = { canChoose: true, options: OPTIONS, defaultCompanyId: 'company-1' };

  test('null selects the holding; each tap reports, the selected one too', async () => {
    const onChange = await mount(picker, null);
    expect(segment(t('brand.picker.holdingWide'))).toBeSelected();
    expect(segment('Sahil')).not.toBeSelected();
    expect(screen.getByText(t('brand.picker.hintAll'))).toBeOnTheScreen();
    // Sahil is item 2 behind the holding, so 2 - 1 picks options[1] and reports company-2. The
    // holding is item 0, which gives -1 and reports null.
    fireEvent.press(segment('Sahil'));
    fireEvent.press(segment(t('brand.picker.holdingWide')));
    expect(onChange.mock.calls).toEqual([['company-2'], [null]]);
  });

  test('a chosen company is selected; reporting it again counts', async () => {
    const onChange = await mount(picker, 'company-1');
    expect(segment('Mavo')).toBeSelected();
    // The field does not compare the tapped segment with the current value, so the same id is
    // reported again.
    fireEvent.press(segment('Mavo'));
    expect(onChange).toHaveBeenCalledWith('company-1');
  });

  test('disabled blocks every segment', async () => {
    const onChange = await mount(picker, null, true);
    fireEvent.press(segment('Mavo'));
    expect(onChange).not.toHaveBeenCalled();
  });
});
