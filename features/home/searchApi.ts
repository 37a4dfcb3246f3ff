import { z } from 'zod';

import { apiFetch, parseAnswer } from '@/core/api';
import { enc } from '@/core/links/links';
import type { CursorPage } from '@/ui/data';

import {
  type SearchHit,
  SearchHitsSchema,
  type SearchKind,
  type SearchOverview,
  SearchOverviewSchema,
} from './searchModel';

/** The first hits across the kinds and the number of hits of each. */
export async function search(query: string): Promise<SearchOverview> {
  return parseAnswer(SearchOverviewSchema, await apiFetch(`/search?q=${enc(query)}`));
}

const KindPageSchema = z.object({
  items: SearchHitsSchema,
  nextCursor: z
    .string()
    .nullish()
    .transform((v) => v ?? null),
});

/** One kind's hits, page by page. */
export async function searchKind(
  query: string,
  kind: SearchKind,
  cursor: string | null,
): Promise<CursorPage<SearchHit>> {
  const more = cursor === null ? '' : `&cursor=${enc(cursor)}`;
  return parseAnswer(KindPageSchema, await apiFetch(`/search?q=${enc(query)}&kind=${kind}${more}`));
}
