/** The phones draw a move to another screen inside the tap; nothing is left out meanwhile. */
export function hideScreensWhileMoving(): void {}
