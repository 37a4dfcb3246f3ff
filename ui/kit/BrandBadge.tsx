import { useT } from '@/core/i18n';

import { Badge } from './Badge';

/** The company brand a record belongs to; records of the whole holding show the holding. */
export function BrandBadge({ brand }: { brand?: string | null }) {
  const t = useT();
  return brand ? (
    <Badge tone="info" label={brand} />
  ) : (
    <Badge tone="neutral" label={t('brand.badge.holding')} />
  );
}
