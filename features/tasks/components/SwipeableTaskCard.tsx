import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet } from 'react-native';

import { type TranslationKey, useT } from '@/core/i18n';
import { ariaState } from '@/ui/kit/ariaState';
import { Typo } from '@/ui/kit';
import {
  iconSize,
  NATIVE_DRIVER,
  spacing,
  useGlass,
  useRadius,
  useReduceMotion,
  useTheme,
  type IconName,
} from '@/ui/theme';
import { Ionicons } from '@/ui/theme/icons';

import type { TaskStatus, TaskSummary } from '../model';
import { moveTargets } from '../taskRules';
import { RowDrag } from './rowDrag';
import { TaskCard } from './TaskCard';
import { useTaskStatusMove } from './useTaskStatusMove';

/** A tap this soon after a drag began is the end of that drag, not a tap. */
export const TAP_AFTER_DRAG_MS = 800;
/** The card follows the finger at this fraction of its travel. */
const FRICTION = 1.5;
/** A card let go further aside than this (points, after friction) opens; a shorter pull shuts. */
const THRESHOLD = 48;
/** Each side's panel, with the gap between it and the card. */
const PANEL_WIDTH = 96;
const PANEL_ROOM = PANEL_WIDTH + spacing[2];
/** How far a release's speed carries the card on, in seconds of that speed. */
const TOSS = 0.05;
const ROW_SPRING = Object.freeze({
  stiffness: 320,
  damping: 34,
  mass: 1,
  overshootClamping: true,
  restDisplacementThreshold: 0.5,
  restSpeedThreshold: 10,
});

type Side = 'left' | 'right';

/** The side a card's offset uncovers: moved right, it shows the left panel. */
const uncoveredBy = (offset: number): Side | null =>
  offset > 0 ? 'left' : offset < 0 ? 'right' : null;

/**
 * Where a card let go comes to rest: `start` is where the drag began (0 shut, `room.left` with
 * the left panel open, `-room.right` with the right one), `travel` the drag's own way after
 * friction and toss.
 */
export function restingOffset(
  start: number,
  travel: number,
  room: { left: number; right: number },
): number {
  if (start === 0) {
    if (room.left > 0 && travel > THRESHOLD) return room.left;
    if (room.right > 0 && travel < -THRESHOLD) return -room.right;
    return 0;
  }
  if (start > 0) return travel > -THRESHOLD ? start : 0;
  return travel < THRESHOLD ? start : 0;
}

export type ActionProps = {
  /** How far the panel is uncovered, 0 to 1. */
  progress: Animated.AnimatedInterpolation<number>;
  status: 'IN_PROGRESS' | 'DONE';
  side: Side;
  label: string;
  busy: boolean;
  onPress: () => void;
};

/** The quick action uncovered behind one side of the card. */
export function Action({ progress, status, side, label, busy, onPress }: ActionProps) {
  const glass = useGlass();
  const { colors } = useTheme();
  const radii = useRadius();
  const work = status === 'IN_PROGRESS';
  const fill = work ? glass.primary : colors.successFg;
  const ink = work ? glass.onPrimary : colors.bg;
  const icon: IconName = work ? 'play-circle' : 'checkmark-circle';
  return (
    <Animated.View
      style={[styles.panelSlot, side === 'left' ? styles.left : styles.right, { opacity: progress }]}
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
  const targets = moveTargets(task);
  const toWork = targets.includes('IN_PROGRESS');
  const toDone = targets.includes('DONE');
  if (!toWork && !toDone) return <TaskCard task={task} onPress={onPress} />;
  return (
    <SwipeRow
      task={task}
      onPress={onPress}
      onChanged={onChanged}
      left={toWork ? PANEL_ROOM : 0}
      right={toDone ? PANEL_ROOM : 0}
    />
  );
});

/** The card of a task with a panel on one side or both: `left` and `right` are their widths. */
function SwipeRow({
  task,
  onPress,
  onChanged,
  left,
  right,
}: SwipeableTaskCardProps & { left: number; right: number }) {
  const t = useT();
  const reduce = useReduceMotion();
  const { pending, move } = useTaskStatusMove(onChanged);
  const [offset] = useState(() => new Animated.Value(0));
  const dragStartedAt = useRef(0);
  // Where the card rests: 0 shut, or the width of the panel it holds open (negative: the right).
  const resting = useRef(0);
  // The side whose panel a drag has uncovered or holds open: only that panel is drawn.
  const [exposed, setExposed] = useState<Side | null>(null);
  const drawnSide = useRef<Side | null>(null);
  const draw = useCallback((side: Side | null) => {
    drawnSide.current = side;
    setExposed(side);
  }, []);

  const settle = useCallback(
    (to: number, velocity = 0) => {
      resting.current = to;
      const done = () => {
        if (resting.current === to) draw(uncoveredBy(to));
      };
      if (reduce) {
        offset.setValue(to);
        done();
        return;
      }
      Animated.spring(offset, {
        toValue: to,
        velocity,
        ...ROW_SPRING,
        useNativeDriver: NATIVE_DRIVER,
      }).start(({ finished }) => {
        if (finished) done();
      });
    },
    [offset, reduce, draw],
  );

  // A status that changed (here, on the task's page or for someone else) gives the row other
  // panels: it is shut at once, not left pulled aside over a panel it no longer has.
  const shownStatus = useRef(task.status);
  useEffect(() => {
    if (shownStatus.current === task.status) return;
    shownStatus.current = task.status;
    resting.current = 0;
    offset.stopAnimation();
    offset.setValue(0);
    draw(null);
  }, [task.status, offset, draw]);

  const handlers = useMemo(() => {
    const follow = (translationX: number) => {
      const at = Math.min(left, Math.max(-right, resting.current + translationX / FRICTION));
      offset.setValue(at);
      // Only a drag that uncovers the other side draws anew.
      const side = uncoveredBy(at);
      if (side && side !== drawnSide.current) draw(side);
    };
    return {
      onStart: (translationX: number) => {
        dragStartedAt.current = Date.now();
        offset.stopAnimation();
        follow(translationX);
      },
      onMove: follow,
      onEnd: (translationX: number, velocityX: number) => {
        const travel = (translationX + TOSS * velocityX) / FRICTION;
        settle(restingOffset(resting.current, travel, { left, right }), velocityX / FRICTION);
      },
    };
  }, [left, right, offset, settle, draw]);

  const tap = useCallback(() => {
    if (Date.now() - dragStartedAt.current < TAP_AFTER_DRAG_MS) return;
    if (resting.current !== 0) {
      settle(0);
      return;
    }
    onPress();
  }, [onPress, settle]);

  const act = useCallback(
    async (status: TaskStatus) => {
      await move(task.id, status);
      settle(0);
    },
    [move, task.id, settle],
  );

  const progress = useMemo(
    () => ({
      left: offset.interpolate({
        inputRange: [0, Math.max(1, left)],
        outputRange: [0, 1],
        extrapolate: 'clamp',
      }),
      right: offset.interpolate({
        inputRange: [-Math.max(1, right), 0],
        outputRange: [1, 0],
        extrapolate: 'clamp',
      }),
    }),
    [offset, left, right],
  );
  const panel = (status: 'IN_PROGRESS' | 'DONE', side: Side) => (
    <Action
      progress={progress[side]}
      status={status}
      side={side}
      label={t(LABEL[status])}
      busy={pending === status}
      onPress={() => void act(status)}
    />
  );

  return (
    <RowDrag handlers={handlers}>
      {/* Behind the card, drawn only once a drag uncovers its side: a list of shut cards draws
          none, and a shut card takes every press itself. */}
      {exposed === 'left' && left > 0 ? panel('IN_PROGRESS', 'left') : null}
      {exposed === 'right' && right > 0 ? panel('DONE', 'right') : null}
      <Animated.View style={{ transform: [{ translateX: offset }] }}>
        <TaskCard task={task} onPress={tap} />
      </Animated.View>
    </RowDrag>
  );
}

const styles = StyleSheet.create({
  panelSlot: { position: 'absolute', top: 0, bottom: 0, width: PANEL_ROOM },
  left: { left: 0, paddingRight: spacing[2] },
  right: { right: 0, paddingLeft: spacing[2] },
  panel: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing[1],
  },
  pressed: { opacity: 0.7 },
});
