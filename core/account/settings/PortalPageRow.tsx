import { getBaseUrl } from '@/core/api';
import { useI18n } from '@/core/i18n';
import { openInAppBrowser } from '@/platform/browser';

import { SettingsLinkRow } from './SettingsLinkRow';

export type PortalPageRowProps = { path: '/privacy' | '/support'; label: string; first?: boolean };

/** A row that opens a page of the portal in the in-app browser, in the current language. */
export function PortalPageRow({ path, label, first }: PortalPageRowProps) {
  const { locale } = useI18n();
  const open = () => {
    openInAppBrowser(`${getBaseUrl()}${path}?lang=${encodeURIComponent(locale)}`).catch(
      () => undefined,
    );
  };
  return <SettingsLinkRow first={first} label={label} icon="open-outline" onPress={open} />;
}
