/** The route file the stack shows first, by the session's state at start. */
export const FIRST_SCREEN = {
  signedOut: ['./login.tsx'],
  signedIn: ['./(tabs)/index.tsx'],
} as const;
