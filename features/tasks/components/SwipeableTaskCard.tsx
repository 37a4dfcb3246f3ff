import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import ReanimatedSwipeable, {
  type SwipeableMethods,
} from 'react-native-gesture-handler/ReanimatedSwipeable';
import Animated, { type SharedValue, useAnimatedStyle } from 'react-native-reanimated';

import { type TranslationKey, useT } from '@/core/i18n';
import { ariaState } from '@/ui/kit/ariaState';
import { Typo } from '@/ui/kit';
import { iconSize, spacing, useGlass, useRadius, useTheme, type IconName } from '@/ui/theme';
import { Ionicons } from '@/ui/theme/icons';

import type { TaskStatus, TaskSummary } from '../model';
import { moveTargets } from '../taskRules';
import { TaskCard } from './TaskCard';
import { useTaskStatusMove } from './useTaskStatusMove';

/** A tap this soon after a drag began is the end of that drag, not a tap. */
export const TAP_AFTER_DRAG_MS = 800;
const FRICTION = 1.5;
const THRESHOLD = 48;
const PANEL_WIDTH = 96;

type Side = 'left' | 'right';

const uncovered = (direction: 'left' | 'right'): Side => (direction === 'right' ? 'left' : 'right');

export type ActionProps = {
  progress: SharedValue<number>;
  status: 'IN_PROGRESS' | 'DONE';
  side: Side;
  label: string;
  busy: boolean;
  /** False while the row is shut: the panel is then out of reach of touch and screen readers. */
  exposed: boolean;
  onPress: () => void;
};

/** The quick action uncovered behind one side of the card. */
export function Action({ progress, status, side, label, busy, exposed, onPress }: ActionProps) {
  const glass = useGlass();
  const { colors } = useTheme();
  const radii = useRadius();
  const work = status === 'IN_PROGRESS';
  const fill = work ? glass.primary : colors.successFg;
  const ink = work ? glass.onPrimary : colors.bg;
  const icon: IconName = work ? 'play-circle' : 'checkmark-circle';
  const fade = useAnimatedStyle(() => ({
    opacity: Math.min(1, Math.max(0, progress.get())),
  }));
  return (
    <Animated.View
      aria-hidden={!exposed}
      accessibilityElementsHidden={!exposed}
      importantForAccessibility={exposed ? 'auto' : 'no-hide-descendants'}
      pointerEvents={exposed ? 'auto' : 'none'}
      style={[styles.panelSlot, side === 'left' ? styles.left : styles.right, fade]}
    >
      <Pressable
        onPress={onPress}
        disabled={busy}
        {...ariaState('button', { busy, disabled: busy })}
        accessibilityLabel={label}
        style={({ pressed }) => [
          styles.panel,
          { backgroundColor: fill, borderRadius: radii.lg },
          (busy || pressed) && styles.pressed,
        ]}
      >
        <Ionicons name={icon} size={iconSize.lg} color={ink} />
        <Typo variant="caption" weight="600" style={{ color: ink }}>
          {label}
        </Typo>
      </Pressable>
    </Animated.View>
  );
}

export type SwipeableTaskCardProps = {
  task: TaskSummary;
  onPress: () => void;
  onChanged: () => void;
};

const LABEL: Record<'IN_PROGRESS' | 'DONE', TranslationKey> = {
  IN_PROGRESS: 'm.tasks.swipeToWork',
  DONE: 'm.tasks.swipeDone',
};

/** A list card that a drag pulls aside to uncover "into work" (left) and "done" (right). */
export const SwipeableTaskCard = memo(function SwipeableTaskCard({
  task,
  onPress,
  onChanged,
}: SwipeableTaskCardProps) {
  const t = useT();
  const { pending, move } = useTaskStatusMove(onChanged);
  const row = useRef<SwipeableMethods>(null);
  const dragStartedAt = useRef(0);
  const open = useRef(false);
  // The side whose panel a drag is uncovering or holds open. Only that panel takes presses: the
  // other lies over the row too, unseen, and must not catch a press meant for this one.
  const [exposed, setExposed] = useState<Side | null>(null);

  // A status that changed (here, on the task's page or for someone else) gives the row other
  // panels: it is shut, not left pulled aside over a panel it no longer has.
  const shownStatus = useRef(task.status);
  useEffect(() => {
    if (shownStatus.current === task.status) return;
    shownStatus.current = task.status;
    row.current?.close();
    open.current = false;
    setExposed(null);
  }, [task.status]);

  const targets = moveTargets(task);
  const toWork = targets.includes('IN_PROGRESS');
  const toDone = targets.includes('DONE');

  const tap = useCallback(() => {
    if (Date.now() - dragStartedAt.current < TAP_AFTER_DRAG_MS) return;
    if (open.current) {
      row.current?.close();
      return;
    }
    onPress();
  }, [onPress]);

  const act = useCallback(
    async (status: TaskStatus) => {
      await move(task.id, status);
      row.current?.close();
    },
    [move, task.id],
  );
  // A shut row holds only the panels' room: the swipeable measures it as a drag begins, and
  // the panel itself is drawn once a drag uncovers its side, so a list of cards draws none.
  const renderPanel = useCallback(
    (status: 'IN_PROGRESS' | 'DONE', side: Side, progress: SharedValue<number>) =>
      exposed !== side ? (
        <View pointerEvents="none" style={styles.panelSlot} />
      ) : (
        <Action
          progress={progress}
          status={status}
          side={side}
          label={t(LABEL[status])}
          busy={pending === status}
          exposed
          onPress={() => void act(status)}
        />
      ),
    [act, exposed, pending, t],
  );
  // The library names the way the row moves: moving right uncovers the left panel.
  const dragStart = useCallback((direction: 'left' | 'right') => {
    dragStartedAt.current = Date.now();
    setExposed((side) => side ?? uncovered(direction));
  }, []);

  if (!toWork && !toDone) return <TaskCard task={task} onPress={onPress} />;

  return (
    <ReanimatedSwipeable
      ref={row}
      friction={FRICTION}
      leftThreshold={THRESHOLD}
      rightThreshold={THRESHOLD}
      overshootLeft={false}
      overshootRight={false}
      renderLeftActions={
        toWork ? (progress) => renderPanel('IN_PROGRESS', 'left', progress) : undefined
      }
      renderRightActions={toDone ? (progress) => renderPanel('DONE', 'right', progress) : undefined}
      onSwipeableOpenStartDrag={dragStart}
      onSwipeableCloseStartDrag={dragStart}
      onSwipeableOpen={(direction) => {
        open.current = true;
        setExposed(uncovered(direction));
      }}
      onSwipeableClose={() => {
        open.current = false;
        setExposed(null);
      }}
    >
      <TaskCard task={task} onPress={tap} />
    </ReanimatedSwipeable>
  );
});

const styles = StyleSheet.create({
  panelSlot: { width: PANEL_WIDTH + spacing[2] },
  left: { paddingRight: spacing[2] },
  right: { paddingLeft: spacing[2] },
  panel: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing[1],
  },
  pressed: { opacity: 0.7 },
});
