import { foldName } from '@/ui/kit';

import type { FormGroup, FormPerson } from './records';

export const INVITEE_HITS_MAX = 20;

export type PeopleIndex = {
  byId: ReadonlyMap<string, FormPerson>;
  /** Each person with the folded texts a query is compared with, in the refs' order. */
  entries: readonly { person: FormPerson; texts: readonly string[] }[];
};

/** Built once per people list: names by id, and the folded texts the search compares. */
export function buildPeopleIndex(people: readonly FormPerson[]): PeopleIndex {
  const byId = new Map<string, FormPerson>();
  const entries = people.map((person) => {
    byId.set(person.id, person);
    const texts = [person.name, person.handle, person.locationName]
      .filter((text): text is string => typeof text === 'string' && text !== '')
      .map(foldName);
    return { person, texts };
  });
  return { byId, entries };
}

/** The people a query finds, not chosen yet, in the refs' order; at most 20. */
export function inviteeHits(
  index: PeopleIndex,
  query: string,
  chosen: readonly string[],
): FormPerson[] {
  const folded = foldName(query.trim());
  if (folded === '') return [];
  const taken = new Set(chosen);
  const hits: FormPerson[] = [];
  for (const { person, texts } of index.entries) {
    if (taken.has(person.id) || !texts.some((text) => text.includes(folded))) continue;
    hits.push(person);
    if (hits.length === INVITEE_HITS_MAX) break;
  }
  return hits;
}

/** A chosen person's shown name: the refs' name, else the handle, else a dash. */
export function inviteeName(index: PeopleIndex, id: string): string {
  const person = index.byId.get(id);
  return person?.name || person?.handle || '—';
}

export function groupLabel(options: readonly FormGroup[], id: string): string {
  return options.find((o) => o.id === id)?.label || '—';
}
