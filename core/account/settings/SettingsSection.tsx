import type { ReactNode } from 'react';
import { View } from 'react-native';

import { SectionTitle } from '@/ui/kit';

/** A titled section of the settings screen. */
export function SettingsSection({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View>
      <SectionTitle text={title} />
      {children}
    </View>
  );
}
