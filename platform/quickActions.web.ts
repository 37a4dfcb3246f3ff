// The browser has no app icon to long-press: nothing is offered and nothing is chosen.
export type QuickAction = {
  id: string;
  title: string;
  icon?: string | null;
  params?: Record<string, string | number | boolean | null | undefined> | null;
};

export async function setQuickActions(_items: QuickAction[]): Promise<void> {}

export function onQuickAction(_handler: (action: QuickAction) => void): () => void {
  return () => {};
}
