/*
 * Draws one row of a drive list from an item and a few flags, keeping no state but whether the
 * thumbnail failed. A leading picture and a one-string subtitle are derived from the item on each
 * render. The same onMore callback is reached in three ways: a long press, the ellipsis button and
 * an accessibility action, so screen reader users need no long press.
 */
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { type Locale, useI18n } from '@/core/i18n';
import { mimeIcon } from '@/features/files/uploads/attachmentKit';
import { formatDate, formatSize } from '@/ui/dates';
import { Badge, IconButton, IconTile, ListRow, RemoteImage } from '@/ui/kit';
import { haptic, useGlass, useRadius } from '@/ui/theme';

import type { DriveItem } from '../model';

export type DriveRowProps = {
  item: DriveItem;
  showWhere: boolean;
  busy: boolean;
  onPress: (item: DriveItem) => void;
  onMore: (item: DriveItem) => void;
};

/** The picture of a row: spinner, folder, thumbnail, or the type's icon. */
export function Leading({ item, busy }: { item: DriveItem; busy: boolean }) {
  const glass = useGlass();
  const radii = useRadius();
  // Set when the thumbnail cannot load; the row then falls through to the icon of the mime type
  // instead of showing an empty box.
  const [failed, setFailed] = useState(false);
  // Busy is tested first, so the spinner replaces even a folder tile or a loaded thumbnail.
  if (busy) {
    return (
      <View style={styles.box}>
        <ActivityIndicator color={glass.primary} />
      </View>
    );
  }
  if (item.kind === 'folder') return <IconTile icon="folder" tone="primary" />;
  if (item.thumbUrl && !failed) {
    return (
      <RemoteImage
        uri={item.thumbUrl}
        onError={() => setFailed(true)}
        style={[styles.box, { borderRadius: radii.md, borderColor: glass.edge }, styles.thumb]}
      />
    );
  }
  return <IconTile icon={mimeIcon(item.mime)} tone="cool" />;
}

export function driveRowSubtitle(item: DriveItem, showWhere: boolean, locale: Locale): string {
  const date = formatDate(item.updatedAt, locale);
  // A file reads "size · date" and a folder only "date"; with showWhere and a where of "Plans", a
  // folder becomes "date · Plans". An empty where adds no dangling dot.
  let text = item.kind === 'file' ? `${formatSize(item.size)} · ${date}` : date;
  if (showWhere && item.where) text += ` · ${item.where}`;
  return text;
}

/** One file or folder of a drive list. */
export function DriveRow({ item, showWhere, busy, onPress, onMore }: DriveRowProps) {
  const { t, locale } = useI18n();
  const glass = useGlass();
  const moreLabel = t('drive.action.more', { name: item.name });
  return (
    <ListRow
      title={item.name}
      titleLines={2}
      subtitle={driveRowSubtitle(item, showWhere, locale)}
      subtitleLines={2}
      leading={<Leading item={item} busy={busy} />}
      badges={
        item.kind === 'folder' && item.shared ? (
          <Badge label={t('drive.shared.badge')} tone="info" />
        ) : null
      }
      trailing="none"
      onPress={() => onPress(item)}
      onLongPress={() => {
        haptic.tap();
        onMore(item);
      }}
      accessibilityActions={[{ name: 'more', label: moreLabel }]}
      onAccessibilityAction={(event) => {
        if (event.nativeEvent.actionName === 'more') onMore(item);
      }}
      busy={busy}
      disabled={busy}
      actions={
        <IconButton
          icon="ellipsis-horizontal"
          color={glass.muted}
          label={moreLabel}
          onPress={() => onMore(item)}
        />
      }
    />
  );
}

const styles = StyleSheet.create({
  box: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  thumb: { borderWidth: 1, overflow: 'hidden' },
});
