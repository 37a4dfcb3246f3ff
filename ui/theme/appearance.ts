import type { RadiusPreset } from './tokens';

/** What the theme shows of the user's appearance. */
export type Look = {
  readonly themed: boolean;
  readonly glass: boolean;
  readonly radius: RadiusPreset;
  /** The "file:" URI of the downloaded backdrop image. */
  readonly backdrop: string | null;
};

/** The company's own look, shown while no appearance of a user applies. */
export const BRAND_LOOK: Look = Object.freeze({
  themed: false,
  glass: true,
  radius: 'NORMAL',
  backdrop: null,
});
