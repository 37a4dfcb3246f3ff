// Browsers without the Web Share API have no share sheet; sharing then does nothing.
export async function shareText(message: string): Promise<void> {
  const nav = globalThis.navigator as Navigator | undefined;
  if (typeof nav?.share === 'function') await nav.share({ text: message });
}
