import { View } from 'react-native';

import { useT } from '@/core/i18n';
import { Badge } from '@/ui/kit';

import { timerText, timerTone } from '../model';

/** The time left of an attempt, as minutes and seconds; red in the last minute. */
export function Timer({ msLeft }: { msLeft: number }) {
  const t = useT();
  const text = timerText(msLeft);
  return (
    <View
      accessible
      accessibilityRole="timer"
      accessibilityLabel={`${t('assess.take.timeLeft')} ${text}`}
    >
      <Badge label={text} tone={timerTone(msLeft)} />
    </View>
  );
}
