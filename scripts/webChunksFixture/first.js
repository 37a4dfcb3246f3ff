/*
 * Leaves a global when run, by which the test sees that it ran.
 */
import { firstWord } from './shared/first-word';

globalThis.firstRan = `mark-of-the-first-module ${firstWord}`;
