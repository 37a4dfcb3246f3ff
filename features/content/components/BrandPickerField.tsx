import { StyleSheet, View } from 'react-native';

import { useT } from '@/core/i18n';
import { FormError, FormField, Segmented, Typo } from '@/ui/kit';
import { spacing } from '@/ui/theme';

import type { BrandPicker } from '../brandPicker';

export type BrandPickerFieldProps = {
  picker: BrandPicker;
  /** The chosen company, or null for the whole holding. */
  value: string | null;
  onChange: (companyId: string | null) => void;
  disabled?: boolean;
};

// Segments go by position, so no company id can be mistaken for the holding's segment.
const HOLDING = 'holding';
const optionKey = (index: number) => `option-${index}`;

/** The company an item is for: fixed for most authors, a choice for those who may pick. */
export function BrandPickerField({
  picker,
  value,
  onChange,
  disabled = false,
}: BrandPickerFieldProps) {
  const t = useT();

  if (!picker.canChoose) {
    const fixed = picker.options[0];
    if (!fixed) return <FormError message={t('brand.picker.noCompany')} />;
    return (
      <FormField
        label={t('brand.picker.label')}
        value={fixed.brand}
        hint={t('brand.picker.hintFixed')}
        editable={false}
        focusable={false}
      />
    );
  }

  const selected = picker.options.findIndex((option) => option.id === value);
  const items = [
    { value: HOLDING, label: t('brand.picker.holdingWide') },
    ...picker.options.map((option, index) => ({ value: optionKey(index), label: option.brand })),
  ];
  const choose = (key: string) => {
    const index = items.findIndex((item) => item.value === key) - 1;
    onChange(index < 0 ? null : picker.options[index].id);
  };

  return (
    <View style={styles.block}>
      <Segmented
        label={t('brand.picker.label')}
        items={items}
        value={value === null || selected < 0 ? HOLDING : optionKey(selected)}
        onChange={choose}
        scrollable
        disabled={disabled}
      />
      <Typo variant="caption" tone="muted">
        {t('brand.picker.hintAll')}
      </Typo>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: spacing[1] },
});
