/**
 * Gives the first module an import, so its part holds two modules.
 */
export const firstWord = 'and what it imports';
