/**
 * Reached by layout and index; its text shows which chunk holds it.
 */
export const startMark = () => 'mark-of-the-start-module';
