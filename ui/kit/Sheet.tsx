import {
  memo,
  type ReactNode,
  type Ref,
  startTransition,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  Animated,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  type Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { useT } from '@/core/i18n';
import { GestureRoot } from '@/core/shell/GestureRoot';
import { runAfterPaint } from '@/platform/afterPaint';
import { onEscapeKey } from '@/platform/escapeKey';
import { focusForReading } from '@/platform/screenReader';
import {
  NATIVE_DRIVER,
  radius,
  spacing,
  useGlass,
  useRadius,
  useReduceMotion,
  useTheme,
} from '@/ui/theme/core';

import { IconButton } from './IconButton';
import { SheetDrag } from './sheetDrag';
import type { SheetDragHandlers } from './sheetDragTypes';
import { Typo } from './Typo';
import { useBrowserBackCloses } from './useBrowserBackCloses';
import { useKeyboardInset } from './useKeyboardInset';
import { useSteadyCallback } from './useSteadyCallback';

export const OPEN_SPRING = Object.freeze({ damping: 28, stiffness: 320, mass: 0.9 });
export const CLOSE_MS = 220;
/** A drag released beyond this many points asks to close. */
export const DISMISS_DISTANCE = 120;
/** A drag released faster than this downwards (points per second) asks to close. */
export const DISMISS_VELOCITY = 900;
const MAX_HEIGHT_SHARE = 0.88;

// The spring is at rest once within a hundredth of a point of its place and slower than two
// points a second: a sheet does not tremble on for a second below what anyone can see.
const AT_REST = { restDisplacementThreshold: 0.01, restSpeedThreshold: 2 };

/** Springs the sheet to rest at the bottom of the screen. */
function settle(offset: Animated.Value) {
  Animated.spring(offset, {
    toValue: 0,
    ...OPEN_SPRING,
    ...AT_REST,
    useNativeDriver: NATIVE_DRIVER,
  }).start();
}

/** Whether a drag released after `travel` points at `velocity` points a second asks to close. */
export function releaseDismisses(travel: number, velocity: number): boolean {
  return travel > DISMISS_DISTANCE || velocity > DISMISS_VELOCITY;
}

export type SheetProps = {
  /** The owner's wish to show the sheet; the sheet never hides itself. */
  visible: boolean;
  /** Every wish of the user to close: the dimmed screen, the close button, back, a drag. */
  onClose: () => void;
  title: string;
  children?: ReactNode;
  /** Usually buttons, in a row under the body, outside its scroll. */
  footer?: ReactNode;
  scrollRef?: Ref<ScrollView>;
};

/**
 * The app's one modal bottom sheet. Until it is first shown, and once it has slid away, it
 * draws nothing and holds no animation, drag or listener: a screen's hidden sheets cost it
 * nothing as it opens and redraws.
 */
export function Sheet(props: SheetProps) {
  const { visible, onClose } = props;
  const [drawn, setDrawn] = useState(visible);
  // Whether the sheet's modal has shown: from then on it hears Escape itself. Unlike the other
  // modals (`useEscapeUntilShown`), its modal stays shown until the sheet has slid away, so a
  // sheet asked back during its slide-out is still shown and the mark is cleared only when gone.
  const [shown, setShown] = useState(false);
  // Asked to show, the sheet is drawn after the frame that answers the tap: it would stand below
  // the screen's edge in that frame all the same, and drawing it there made the tap wait. A
  // transition alone may still be drawn before that frame, on a busy page.
  useEffect(() => {
    if (visible && !drawn) return runAfterPaint(() => startTransition(() => setDrawn(true)));
  }, [visible, drawn]);
  // Back and Escape close the sheet from the moment it is asked for, before it is drawn. The
  // modal's own Escape takes over in the very draw that marks it shown.
  useBrowserBackCloses(visible, onClose);
  const close = useSteadyCallback(onClose);
  useEffect(() => {
    if (visible && !shown) return onEscapeKey(close);
  }, [visible, shown, close]);
  const show = useCallback(() => setShown(true), []);
  const gone = useCallback(() => {
    setDrawn(false);
    setShown(false);
  }, []);
  return drawn ? <ShownSheet {...props} onShow={show} onGone={gone} /> : null;
}

type ShownSheetProps = SheetProps & { onShow: () => void; onGone: () => void };

// Kept through the owner's draws that change nothing of it, and through its own mark of shown.
const ShownSheet = memo(function ShownSheet({
  visible,
  onClose,
  title,
  children,
  footer,
  scrollRef,
  onShow,
  onGone,
}: ShownSheetProps) {
  const t = useT();
  const glass = useGlass();
  const { colors } = useTheme();
  const radii = useRadius();
  const keyboard = useKeyboardInset();
  const reduce = useReduceMotion();
  const { height } = useWindowDimensions();
  // Counts the dismissing drags, so the sheet can tell whether the owner went along with one.
  const [dismissals, setDismissals] = useState(0);
  const [offset] = useState(() => new Animated.Value(height));
  const titleRef = useRef<Text>(null);
  // The body is drawn just after the frame that opens the sheet, while the sheet still stands
  // below the screen's edge: the tap paints at once. At rest from the start, it comes at once.
  const [bodyDrawn, setBodyDrawn] = useState(reduce);
  useEffect(() => {
    if (!bodyDrawn) startTransition(() => setBodyDrawn(true));
  }, [bodyDrawn]);

  useEffect(() => {
    if (visible) {
      // Also after a dismissing drag the owner did not act on: the sheet returns to rest
      // instead of hanging where the finger let go.
      if (reduce) offset.setValue(0);
      else settle(offset);
      return;
    }
    Animated.timing(offset, {
      toValue: height,
      duration: reduce ? 0 : CLOSE_MS,
      useNativeDriver: NATIVE_DRIVER,
    }).start(({ finished }) => {
      if (finished) onGone();
    });
  }, [visible, height, reduce, dismissals, offset, onGone]);

  // The reader starts at the title, not at the dimmed screen that comes first on the phones.
  useEffect(() => {
    if (visible) focusForReading(titleRef.current);
  }, [visible]);

  const requestDismiss = useCallback(() => {
    setDismissals((n) => n + 1);
    onClose();
  }, [onClose]);

  const drag = useMemo<SheetDragHandlers>(
    () => ({
      onMove: (travel) => offset.setValue(Math.max(0, travel)),
      onEnd: (travel, velocity) => {
        if (releaseDismisses(Math.max(0, travel), velocity)) requestDismiss();
        else settle(offset);
      },
    }),
    [offset, requestDismiss],
  );

  const scrimStyle = useMemo(
    () => ({
      opacity: offset.interpolate({
        inputRange: [0, Math.max(1, height)],
        outputRange: [1, 0],
        extrapolate: 'clamp',
      }),
    }),
    [offset, height],
  );
  const sheetStyle = useMemo(() => ({ transform: [{ translateY: offset }] }), [offset]);

  return (
    <Modal
      transparent
      visible
      animationType="none"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onClose}
      onShow={onShow}
      // The dialog is named by its title.
      accessibilityLabel={title}
    >
      {/* A sheet on its way out takes no touches: a quick second tap on its button would run
          the action again after the first had already done it. */}
      <GestureRoot style={styles.root} pointerEvents={visible ? 'auto' : 'none'}>
        <Animated.View
          testID="sheet"
          style={[
            styles.sheet,
            {
              backgroundColor: colors.bg,
              borderTopColor: glass.edge,
              borderTopLeftRadius: radii.lg,
              borderTopRightRadius: radii.lg,
              maxHeight: height * MAX_HEIGHT_SHARE,
              paddingBottom: keyboard.bottom + spacing[4],
            },
            sheetStyle,
          ]}
        >
          <SheetDrag handlers={drag}>
            <View style={[styles.grabber, { backgroundColor: glass.edge }]} />
            <View style={styles.header}>
              {/* Takes the browser's focus as the sheet opens, without being a Tab stop. */}
              <View tabIndex={-1} style={styles.title}>
                <Typo
                  ref={titleRef}
                  variant="heading"
                  numberOfLines={2}
                  accessibilityRole="header"
                  aria-level={2}
                >
                  {title}
                </Typo>
              </View>
              <IconButton
                icon="close"
                label={t('m.common.close')}
                color={glass.muted}
                onPress={onClose}
              />
            </View>
          </SheetDrag>
          <ScrollView
            ref={scrollRef}
            style={styles.body}
            keyboardShouldPersistTaps="handled"
            contentContainerStyle={styles.bodyContent}
          >
            {bodyDrawn ? children : null}
          </ScrollView>
          {footer ? <View style={styles.footer}>{footer}</View> : null}
        </Animated.View>
        {/* After the sheet, so that the sheet's title and controls come first for the keyboard
            and screen readers; it still lies behind the sheet. */}
        <Animated.View style={[StyleSheet.absoluteFill, scrimStyle]}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('m.common.close')}
            // The close button and Escape close by keyboard; the scrim is no Tab stop.
            focusable={false}
            onPress={onClose}
            style={[StyleSheet.absoluteFill, { backgroundColor: glass.scrim }]}
          />
        </Animated.View>
      </GestureRoot>
    </Modal>
  );
});

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  sheet: {
    zIndex: 1,
    borderTopWidth: 1,
    paddingHorizontal: spacing[4],
  },
  grabber: {
    alignSelf: 'center',
    width: 32,
    height: 4,
    borderRadius: radius.full,
    marginTop: spacing[2],
    marginBottom: spacing[2],
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing[2] },
  title: { flex: 1 },
  body: { flexGrow: 0, flexShrink: 1 },
  bodyContent: { gap: spacing[3], paddingVertical: spacing[3] },
  footer: { flexDirection: 'row', gap: spacing[2], paddingTop: spacing[2] },
});
