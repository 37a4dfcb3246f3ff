import { type Glass, type Palette, TEXT_CONTRAST, textContrast, withAlpha } from '@/ui/theme/core';

/** The colour role of a text. */
export type TypoTone =
  'fg' | 'muted' | 'primary' | 'cool' | 'warning' | 'danger' | 'success' | 'onHero';

/** The colour role of a badge; features map their statuses onto these. */
export type BadgeTone =
  'neutral' | 'info' | 'success' | 'warning' | 'danger' | 'primary' | 'accent';

export type BadgeColors = { fill: string; edge: string; text: string };

export function typoToneColor(tone: TypoTone, glass: Glass, colors: Palette): string {
  switch (tone) {
    case 'muted':
      return glass.muted;
    case 'primary':
      return glass.primary;
    case 'cool':
      return glass.cool;
    case 'warning':
      return colors.warningFg;
    case 'danger':
      return colors.dangerFg;
    case 'success':
      return colors.successFg;
    case 'onHero':
      return glass.onHero;
    default:
      return glass.fg;
  }
}

export function badgeToneColors(tone: BadgeTone, glass: Glass, colors: Palette): BadgeColors {
  switch (tone) {
    case 'info':
      return { fill: colors.infoSoft, edge: colors.infoBorder, text: colors.infoFg };
    case 'success':
      return { fill: colors.successSoft, edge: colors.successBorder, text: colors.successFg };
    case 'warning':
      return { fill: colors.warningSoft, edge: colors.warningBorder, text: colors.warningFg };
    case 'danger':
      return { fill: colors.dangerSoft, edge: colors.dangerBorder, text: colors.dangerFg };
    case 'primary':
      return {
        fill: glass.primarySoft,
        edge: withAlpha(glass.primary, 0.3),
        text: glass.primary,
      };
    case 'accent':
      return {
        fill: withAlpha(colors.accent, 0.15),
        edge: withAlpha(colors.accent, 0.4),
        text: colors.accentFg,
      };
    default:
      return { fill: glass.fill, edge: glass.edge, text: glass.muted };
  }
}

// A cancelled task is a warning while a cancelled HR request is neutral; low and medium
// priorities look alike, and only an urgent task takes the accent.
const TASK_STATUS_TONE: Readonly<Record<string, BadgeTone>> = {
  OPEN: 'neutral',
  IN_PROGRESS: 'info',
  AWAITING_REVIEW: 'info',
  DONE: 'success',
  CANCELLED: 'warning',
  BLOCKED: 'warning',
};

const PRIORITY_TONE: Readonly<Record<string, BadgeTone>> = {
  LOW: 'neutral',
  MEDIUM: 'neutral',
  HIGH: 'danger',
  URGENT: 'accent',
};

const HR_STATUS_TONE: Readonly<Record<string, BadgeTone>> = {
  DRAFT: 'neutral',
  PENDING: 'info',
  APPROVED: 'success',
  REJECTED: 'danger',
  DONE: 'success',
  CANCELLED: 'neutral',
};

function toneIn(table: Readonly<Record<string, BadgeTone>>, value: string): BadgeTone {
  return Object.prototype.hasOwnProperty.call(table, value) ? table[value] : 'neutral';
}

export function taskStatusTone(status: string): BadgeTone {
  return toneIn(TASK_STATUS_TONE, status);
}

export function priorityTone(priority: string): BadgeTone {
  return toneIn(PRIORITY_TONE, priority);
}

export function hrStatusTone(status: string): BadgeTone {
  return toneIn(HR_STATUS_TONE, status);
}

/**
 * The layers a control's own `fill` may stand on, bottom first: the page and up to two glass
 * fills of the rows, cards and bars around it (the most a screen lays under a control).
 */
export function onGlassLayers(colors: Palette, glass: Glass, fill: string): readonly string[] {
  return [colors.bg, glass.fillStrong, glass.fillStrong, fill];
}

/**
 * `preferred` where it reads at 4.5:1 on the layers it stands on (bottom first), else `fallback`:
 * the primary text of a chosen pill is too faint on its soft fill over the dark navy.
 */
export function readableText(
  preferred: string,
  fallback: string,
  layers: readonly string[],
): string {
  return textContrast(preferred, layers) >= TEXT_CONTRAST ? preferred : fallback;
}
