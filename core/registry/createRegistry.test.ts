/*
 * Checks that a registry keeps an entry in its place when its key is added again, and that it
 * refuses a new key once the list has been read.
 */
import { createRegistry } from './createRegistry';

describe('a registry of the features', () => {
  test('reads its entries in the order they were added; the same key again replaces in place', () => {
    const steps = createRegistry<string>('steps');
    steps.add('a', 'first');
    steps.add('b', 'second');
    // As Fast Refresh runs a register.ts again.
    steps.add('a', 'first again');
    expect(steps.read()).toEqual(['first again', 'second']);
    // Allowed even after a read, because the key is already known.
    steps.add('b', 'second again');
    expect(steps.read()).toEqual(['first again', 'second again']);
  });

  test('a new key after the first read throws in development, naming the registry and the key', () => {
    const steps = createRegistry<string>('onSessionEnd');
    steps.add('a', 'first');
    steps.read();
    expect(() => steps.add('late', 'too late')).toThrow(/onSessionEnd: "late"/);
  });
});
