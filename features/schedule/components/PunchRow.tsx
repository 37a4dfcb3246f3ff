/*
 * Draws a single punch as a row: an icon and a word for the direction, the time, an icon for the
 * source and a warning icon when the punch is flagged as mocked. It keeps no state and does no
 * loading.
 */
import { StyleSheet, View } from 'react-native';

import { useI18n } from '@/core/i18n';
import { CardRow, Typo } from '@/ui/kit';
import { formatTimeInZone } from '@/ui/dates';
import { iconSize, spacing, useGlass, useTheme } from '@/ui/theme';
import { Ionicons } from '@/ui/theme/icons';

import type { AttendancePunch } from '../attendanceModel';

/** One of today's punches: direction, time in the place's zone, source and a mocked mark. */
export function PunchRow({
  punch,
  timezone,
  divider,
}: {
  punch: AttendancePunch;
  /**
   * The time is formatted in this zone and not the phone's, so a punch reads the same wherever the
   * viewer is.
   */
  timezone: string;
  divider: boolean;
}) {
  const { t, locale } = useI18n();
  const { colors } = useTheme();
  const glass = useGlass();
  // Any direction other than "in" is drawn as an exit. The source icon works alike: MOBILE_GEO
  // gets the phone, everything else the scan icon.
  const isIn = punch.direction === 'in';
  return (
    <CardRow divider={divider}>
      <View style={styles.row}>
        <Ionicons
          name={isIn ? 'log-in-outline' : 'log-out-outline'}
          size={iconSize.lg}
          color={isIn ? colors.successFg : glass.muted}
        />
        <Typo variant="body" weight="600" style={styles.time}>
          {formatTimeInZone(punch.at, locale, timezone)}
        </Typo>
        <Typo variant="bodySm" tone="muted" style={styles.grow}>
          {t(isIn ? 'm.att.in' : 'm.att.out')}
        </Typo>
        <Ionicons
          name={punch.source === 'MOBILE_GEO' ? 'phone-portrait-outline' : 'scan-outline'}
          size={iconSize.md}
          color={glass.muted}
        />
        {punch.mocked ? (
          <Ionicons name="warning-outline" size={iconSize.md} color={colors.warningFg} />
        ) : null}
      </View>
    </CardRow>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing[2], flex: 1 },
  time: { fontVariant: ['tabular-nums'] },
  grow: { flex: 1 },
});
