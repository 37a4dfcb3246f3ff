// The revenue card as a live activity exists only on iOS lock screens; this build starts none,
// so there is no token to sync either.
export function startRevenueLive(): void {}

export function syncActivityToken(): void {}
