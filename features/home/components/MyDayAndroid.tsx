/*
 * Draws the Android home screen widget from a ready-made record and a dark flag. The texts arrive
 * already worded in the record, so nothing is translated or computed here beyond choosing a
 * palette and leaving out empty lines. The counters are built by a helper that gets the palette as
 * an argument.
 */
import { FlexWidget, TextWidget } from '@/platform/widget';

import type { MyDayAndroidRecord } from '../widget';

// The widget is drawn by the home screen, outside the app's theme.
export const WIDGET_COLORS = {
  light: { background: '#F8F8F6', text: '#1A1A1A', muted: '#4B5563', accent: '#1B2C4F' },
  dark: { background: '#0F1419', text: '#F2F5FA', muted: '#AAB2BD', accent: '#96B8E4' },
} as const;

// Drawn as plain calls: the widget host takes a tree of its own primitives only.
function counter(value: number, label: string, colors: Colors) {
  // The number is turned into a string for the text property. The label also serves as the key, so
  // the two counters should carry different labels.
  return (
    <FlexWidget key={label} style={{ flexDirection: 'column', marginRight: 16 }}>
      <TextWidget
        text={String(value)}
        style={{ fontSize: 22, fontWeight: '700', color: colors.text }}
      />
      <TextWidget text={label} style={{ fontSize: 11, color: colors.muted }} />
    </FlexWidget>
  );
}

/**
 * Either of the two palettes, derived from the constant, so a new colour has to be added there and
 * not here.
 */
type Colors = (typeof WIDGET_COLORS)[keyof typeof WIDGET_COLORS];

/** The Android "MyDay" widget: the day on top, the counters at the bottom; a tap opens the app. */
export function MyDayAndroid({ record, dark }: { record: MyDayAndroidRecord; dark: boolean }) {
  // The mode comes in as a prop because no theme hook is used in this tree.
  const colors = WIDGET_COLORS[dark ? 'dark' : 'light'];
  // The outer column fills the widget and pushes its two children apart, which keeps the counters
  // at the bottom edge. A counter depends on its label, not its value: a value of 0 with a label
  // is drawn as "0", while an empty label hides it.
  return (
    <FlexWidget
      clickAction="OPEN_APP"
      style={{
        height: 'match_parent',
        width: 'match_parent',
        flexDirection: 'column',
        justifyContent: 'space-between',
        backgroundColor: colors.background,
        borderRadius: 16,
        padding: 12,
      }}
    >
      <FlexWidget style={{ flexDirection: 'column' }}>
        <TextWidget
          text={record.title}
          style={{ fontSize: 13, fontWeight: '600', color: colors.accent }}
        />
        {record.onShiftText ? (
          <TextWidget
            text={record.onShiftText}
            style={{ fontSize: 16, fontWeight: '700', color: colors.text }}
          />
        ) : null}
        <TextWidget
          text={record.shiftLine}
          maxLines={2}
          style={{ fontSize: 13, color: colors.text }}
        />
        {record.nextLine ? (
          <TextWidget
            text={record.nextLine}
            maxLines={1}
            style={{ fontSize: 12, color: colors.muted }}
          />
        ) : null}
      </FlexWidget>
      <FlexWidget style={{ flexDirection: 'row' }}>
        {record.tasksLabel ? counter(record.tasks, record.tasksLabel, colors) : null}
        {record.unreadLabel ? counter(record.unread, record.unreadLabel, colors) : null}
      </FlexWidget>
    </FlexWidget>
  );
}
