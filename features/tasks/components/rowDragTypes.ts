/**
 * What a sideways drag of a row reports, in points from where it began and points a second. Kept
 * stable: a change builds the drag afresh.
 */
export type RowDragHandlers = {
  onStart: (translationX: number) => void;
  onMove: (translationX: number) => void;
  onEnd: (translationX: number, velocityX: number) => void;
};

/** Points a finger moves sideways before the row follows it. */
export const DRAG_START = 10;
