// What a list screen's search field and its list query share: the suggestions for the
// typed text and the list's exact-match condition.
import { where, type Query } from '../../../protocol/query';

/** The model slot of one search field: the list query reads `text`; "" until the field writes it. */
export class SearchText {
  text = '';
}

/** Every candidate containing the text, ignoring case, in candidate order, duplicates kept; none for "". */
export function searchSuggestions(candidates: readonly string[], text: string): string[] {
  if (text === '') return [];
  const term = text.toLowerCase();
  return candidates.filter((c) => c.toLowerCase().includes(term));
}

/**
 * The list's search condition: `field` equal to the whole text, case and spaces counting;
 * no condition for "". `query.with(...exactMatch('RegistrationNumber', model.searchWebText.text))`
 */
export function exactMatch(field: string, text: string): ReturnType<typeof where>[] {
  return text === '' ? [] : [where(field, '==', text)];
}

/** The query narrowed by `exactMatch`. */
export function withExactMatch(query: Query, field: string, text: string): Query {
  return query.with(...exactMatch(field, text));
}
