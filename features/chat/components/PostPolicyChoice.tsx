/*
 * Offers the two posting policies of a channel as a radio group. It holds no state: value decides
 * which row is marked, and a tap reports the other policy through onChange, so the mark moves once
 * the parent passes the new value back.
 */
import { StyleSheet, View } from 'react-native';

import { type TranslationKey, useT } from '@/core/i18n';
import { Card, CardRow, Typo } from '@/ui/kit';
import { iconSize, spacing, useGlass, useTheme } from '@/ui/theme';
import { Ionicons } from '@/ui/theme/icons';

import type { ChatPostPolicy } from '../records';

/**
 * The order here is the order on screen, and the first row has no divider above it. The hint is
 * both shown and read out after the label.
 */
const POLICIES: { value: ChatPostPolicy; label: TranslationKey; hint: TranslationKey }[] = [
  {
    value: 'MEMBERS',
    label: 'chat.channel.policyMembers',
    hint: 'chat.channel.policyMembersHint',
  },
  { value: 'ADMINS', label: 'chat.channel.policyAdmins', hint: 'chat.channel.policyAdminsHint' },
];

export type PostPolicyChoiceProps = {
  value: ChatPostPolicy;
  onChange: (value: ChatPostPolicy) => void;
  disabled?: boolean;
};

/** Who may post in a channel: every member, or only its admins. */
export function PostPolicyChoice({ value, onChange, disabled = false }: PostPolicyChoiceProps) {
  const t = useT();
  const glass = useGlass();
  const { colors } = useTheme();
  return (
    <View style={styles.group} accessibilityRole="radiogroup">
      <Typo variant="caption" tone="muted">
        {t('chat.channel.policyLabel')}
      </Typo>
      <Card padding={0}>
        {POLICIES.map((policy, i) => {
          // Exactly one row is marked as long as value is one of the entries above, since their
          // values differ.
          const selected = policy.value === value;
          return (
            <CardRow
              key={policy.value}
              divider={i > 0}
              accessibilityRole="radio"
              accessibilityState={{ selected, disabled }}
              accessibilityLabel={`${t(policy.label)}. ${t(policy.hint)}`}
              onPress={() => {
                // The accessibility state merely announces that the row is disabled, so this test
                // is what stops the change. It also drops a tap on the row already chosen, which
                // spares the parent a change to the same value.
                if (!disabled && !selected) onChange(policy.value);
              }}
            >
              <Ionicons
                name={selected ? 'radio-button-on' : 'radio-button-off'}
                size={iconSize.lg}
                color={selected ? glass.primary : colors.fgSubtle}
              />
              <View style={styles.texts}>
                <Typo variant="subheading">{t(policy.label)}</Typo>
                <Typo variant="bodySm" tone="muted">
                  {t(policy.hint)}
                </Typo>
              </View>
            </CardRow>
          );
        })}
      </Card>
    </View>
  );
}

const styles = StyleSheet.create({
  group: { gap: spacing[2] },
  texts: { flex: 1, gap: spacing[0.5] },
});
