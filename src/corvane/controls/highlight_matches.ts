// Splits a text into the parts that match a search term (ignoring case, anywhere in the
// text) and the parts between them.
export interface TextSegment {
  readonly text: string;
  readonly match: boolean;
}

function escapeRegExp(term: string): string {
  return term.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

export function highlightMatches(text: string, term: string): TextSegment[] {
  if (term === '' || text === '') return text === '' ? [] : [{ text, match: false }];
  const segments: TextSegment[] = [];
  let last = 0;
  // The regular expression folds case without changing lengths, so indices stay in `text`.
  for (const found of text.matchAll(new RegExp(escapeRegExp(term), 'giu'))) {
    const start = found.index;
    if (start > last) segments.push({ text: text.slice(last, start), match: false });
    segments.push({ text: found[0], match: true });
    last = start + found[0].length;
  }
  if (last < text.length) segments.push({ text: text.slice(last), match: false });
  return segments;
}
