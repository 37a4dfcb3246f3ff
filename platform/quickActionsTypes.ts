// Shapes shared by the phone, browser and test versions of this door.

/** One entry of the menu on a long press of the app's icon. */
export type QuickAction = {
  id: string;
  title: string;
  /** An icon resource that the app package ships. */
  icon?: string | null;
  params?: Record<string, string | number | boolean | null | undefined> | null;
};
