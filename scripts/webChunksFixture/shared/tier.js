/**
 * Reached by the first and second screens; its text marks its chunk.
 */
export const tierMark = () => 'mark-of-the-tier-module';
