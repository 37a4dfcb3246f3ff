/** One choice of a `PersonPicker`. */
export type PersonOption = {
  /** Never the empty text, which stands for the none row. */
  id: string;
  name: string;
  hint?: string;
  disabled?: boolean;
};

/** Search is offered above this many options. */
export const SEARCH_THRESHOLD = 8;
/** Above this many options, an empty search shows only the chosen person. */
export const CUT_THRESHOLD = 30;

/**
 * A name as search compares it: lower case, accents dropped, and the dotted and dotless i of
 * Azerbaijani both read as "i". It does not depend on the phone's language, so "ilham" finds
 * "İlham" on a Russian or English phone, and "Ilham" finds "İlham" on an Azerbaijani one.
 */
export function foldName(text: string): string {
  return text
    .normalize('NFD')
    .replace(/\p{M}+/gu, '')
    .toLowerCase()
    .replace(/ı/g, 'i');
}

export type PersonView = {
  searchable: boolean;
  /** The list is too long to show without a search: only the chosen person is listed. */
  cut: boolean;
  visible: PersonOption[];
  /** Nothing to list: the empty text stands in place of the list, none row included. */
  nothing: boolean;
};

export function personView(
  options: readonly PersonOption[],
  value: string | null,
  search: string,
  { searchPlaceholder, noneRow }: { searchPlaceholder?: string; noneRow: boolean },
): PersonView {
  const searchable = Boolean(searchPlaceholder) && options.length > SEARCH_THRESHOLD;
  const query = searchable ? foldName(search.trim()) : '';
  const cut = searchable && query === '' && options.length > CUT_THRESHOLD;
  let visible: PersonOption[];
  if (query) {
    visible = options.filter((o) => o.id === value || foldName(o.name).includes(query));
  } else if (cut) {
    visible = options.filter((o) => o.id === value);
  } else {
    visible = [...options];
  }
  const nothing = visible.length === 0 && (query !== '' || !noneRow) && !cut;
  return { searchable, cut, visible, nothing };
}
