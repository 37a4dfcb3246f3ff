import type { Translate, TranslationKey } from '@/core/i18n';

import type { DocCategory } from './contentRules';

const KNOWN_CATEGORIES: Readonly<Record<string, TranslationKey>> = {
  menu: 'doc.cat.menu',
  haccp: 'doc.cat.haccp',
  policies: 'doc.cat.policies',
  instructions: 'doc.cat.instructions',
  templates: 'doc.cat.templates',
  training: 'doc.cat.training',
  brand: 'doc.cat.brand',
  'food-safety': 'doc.cat.food-safety',
  hr: 'doc.cat.hr',
  uniform: 'doc.cat.uniform',
};

/** A known slug in the app's words; any other category under the name the server gave it. */
export function categoryLabel(category: DocCategory, t: Translate): string {
  const key = Object.hasOwn(KNOWN_CATEGORIES, category.slug)
    ? KNOWN_CATEGORIES[category.slug]
    : undefined;
  return key ? t(key) : category.name;
}
