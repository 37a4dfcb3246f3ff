/**
 * What a downward drag of a sheet reports, in points from where it began and points a second.
 * Kept stable: a change builds the drag afresh.
 */
export type SheetDragHandlers = {
  onMove: (translationY: number) => void;
  onEnd: (translationY: number, velocityY: number) => void;
};

/** Points a finger moves down before the sheet follows it. */
export const DRAG_START = 8;
