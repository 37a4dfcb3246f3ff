/*
 * Loads the account's devices and lists them, with a trash button on each row except the current
 * device's. Pressing it opens a confirming alert, and only the destructive choice there starts the
 * request. The list is not edited locally: after a successful revoke it is loaded again, and the
 * row goes once the server no longer reports it. One revoke runs at a time, tracked in a ref for
 * the guard and in state for the buttons. The list is also refreshed quietly when the screen gains
 * focus.
 */
import { useRef, useState } from 'react';

import { describeError } from '@/core/api';
import { useI18n } from '@/core/i18n';
import { showAlert } from '@/platform/alerts';
import { useLoad, useRefreshOnFocus } from '@/ui/data';
import {
  Badge,
  EmptyState,
  ErrorState,
  IconButton,
  IconTile,
  ListRow,
  LoadingState,
  ScreenScroll,
  Typo,
} from '@/ui/kit';
import { haptic, spacing, useTheme } from '@/ui/theme';

import { fetchDevices, revokeDevice } from './accountApi';
import { type Device, deviceSubtitle, deviceTitle } from './model';

/** Every device signed in to the account; any but this one can be signed out from here. */
export function DevicesScreen() {
  const { t, locale } = useI18n();
  const { colors } = useTheme();
  const load = useLoad(fetchDevices, t('m.devices.loadFailed'));
  const [revoking, setRevoking] = useState<string | null>(null);
  // Holds the same id as the state beside it, but can be read at once. State changes reach the
  // handlers only with the next render, so a second confirmation arriving before that would still
  // see null there.
  const revokingRef = useRef<string | null>(null);
  useRefreshOnFocus(load.refreshQuietly);

  const revoke = async (device: Device) => {
    // Drops a second revoke without a message while one is running, even for another device.
    if (revokingRef.current !== null) return;
    revokingRef.current = device.id;
    setRevoking(device.id);
    try {
      await revokeDevice(device.id);
      haptic.success();
      load.refresh();
    } catch (e) {
      haptic.error();
      // A failure the server did not explain still says what happened, not a loading text.
      showAlert(
        t('m.devices.revokeFailedTitle'),
        describeError(e, t, 'err.mobile.internal').message,
      );
    } finally {
      // Both are cleared after success and failure alike. If the ref kept its id, every later
      // revoke would be ignored; if the state did, the buttons would stay inactive.
      revokingRef.current = null;
      setRevoking(null);
    }
  };

  // Sends nothing itself; the device is captured by the destructive button's handler, so the one
  // named in the question is the one revoked.
  const confirmRevoke = (device: Device) => {
    showAlert(
      t('m.devices.revokeTitle'),
      t('m.devices.revokeBody', { device: deviceTitle(device) }),
      [
        { text: t('m.common.cancel'), style: 'cancel' },
        { text: t('m.devices.revoke'), style: 'destructive', onPress: () => void revoke(device) },
      ],
    );
  };

  if (load.loading) return <LoadingState />;
  // Decided by missing data, not by the presence of an error, so the full-screen error appears
  // only when there is no list to show. The order matters too: during the first load data may also
  // be missing, and that case has already returned.
  if (!load.data) {
    return (
      <ErrorState
        message={load.error ?? t('m.devices.loadFailed')}
        icon={load.errorIcon}
        onRetry={load.refresh}
        retrying={load.refreshing}
      />
    );
  }

  const { devices, currentDeviceId } = load.data;

  return (
    <ScreenScroll gap={spacing[2]} refreshing={load.refreshing} onRefresh={load.refresh}>
      <Typo variant="bodySm" tone="muted">
        {t('m.devices.hint')}
      </Typo>
      {devices.length === 0 ? (
        <EmptyState icon="phone-portrait-outline" text={t('m.devices.empty')} />
      ) : (
        devices.map((device) => {
          // Compared by id, so two devices of the same model are still told apart. If no id
          // matches, no row gets the badge and each one offers a trash button.
          const current = device.id === currentDeviceId;
          const title = deviceTitle(device);
          return (
            <ListRow
              key={device.id}
              title={title}
              subtitle={deviceSubtitle(device, t, locale)}
              active={current}
              leading={
                <IconTile
                  icon={device.platform === 'IOS' ? 'logo-apple' : 'logo-android'}
                  tone="cool"
                  active={current}
                />
              }
              badges={current ? <Badge label={t('m.devices.thisDevice')} tone="primary" /> : null}
              trailing={
                current ? (
                  'none'
                ) : (
                  <IconButton
                    icon="trash-outline"
                    label={t('m.devices.revoke')}
                    color={colors.dangerFg}
                    loading={revoking === device.id}
                    disabled={revoking !== null}
                    onPress={() => confirmRevoke(device)}
                  />
                )
              }
            />
          );
        })
      )}
    </ScreenScroll>
  );
}
