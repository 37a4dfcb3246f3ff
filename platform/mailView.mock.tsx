import { useEffect } from 'react';
import { View } from 'react-native';
import type { MailViewProps } from './mailViewTypes';

export type * from './mailViewTypes';

const shown: { current: MailViewProps | null } = { current: null };

/** Stands in for the web view: shows nothing, keeps the document and the load rule it was given. */
export function MailView(props: MailViewProps) {
  useEffect(() => {
    shown.current = props;
  });
  return <View testID="mail-view" />;
}

export const mailViewMock = {
  /** The document the view shows now, or null. */
  html(): string | null {
    return shown.current?.html ?? null;
  },
  /** A load the view is about to make; gives whether it loads inside. */
  request(url: string, tapped = true): boolean {
    if (!shown.current) throw new Error('no mail view is shown');
    return shown.current.onRequest({ url, tapped });
  },
  reset(): void {
    shown.current = null;
  },
};
