/*
 * Checks how a suggestion is split around the search term and how the list shows and reports its
 * rows. The first suite calls the splitter directly. The second renders the list through a harness
 * with a real input, because the list stays closed until its field ref yields a connected element.
 */
import { describe, expect, it, vi } from 'vitest';
import { useRef } from 'react';
import { fireEvent, render, screen } from '@testing-library/react';
import { AutocompleteOptionsList } from './autocomplete_options_list';
import { highlightMatches } from './highlight_matches';

describe('highlightMatches', () => {
  it.each([
    ['Abc xaB ab', 'ab', ['[Ab]', 'c x', '[aB]', ' ', '[ab]']],
    ['KA01 Kia', 'ka', ['[KA]', '01 Kia']],
    ['a.b a+b', '.', ['a', '[.]', 'b a+b']],
    ['Tata', '', ['Tata']],
    ['Tata', 'x', ['Tata']],
  ])('%s with %s', (text, term, expected) => {
    // Brackets stand for the match flag, so one array checks text, letter case and flag together.
    // The '.' case shows that the term is taken literally, not as a pattern.
    const shown = highlightMatches(text, term).map((s) => (s.match ? `[${s.text}]` : s.text));
    expect(shown).toEqual(expected);
  });
});

function Harness(props: { text: string; onSelected: (o: string) => void }) {
  const field = useRef<HTMLInputElement>(null);
  return (
    <>
      <input ref={field} defaultValue={props.text} />
      <AutocompleteOptionsList
        textFieldKey={field}
        text={props.text}
        options={['Absolute', 'Cab', 'None']}
        onSelected={props.onSelected}
        highlightedIndex={1}
        optionHighlightColor="rgb(0, 0, 255)"
        optionBackgroundColor="rgb(255, 255, 255)"
        textStyle={{ fontSize: 14 }}
        textHighlightStyle={{ fontWeight: 700 }}
      />
    </>
  );
}

describe('AutocompleteOptionsList', () => {
  it('emphasises matches in any case, marks the highlighted row and reports a tapped row', () => {
    const onSelected = vi.fn();
    render(<Harness text="aB" onSelected={onSelected} />);
    const rows = screen.getAllByRole('option');
    // One inner array per option: 'aB' marks 'Ab' in Absolute and 'ab' in Cab, and None has no
    // mark.
    expect(rows.map((r) => [...r.querySelectorAll('mark')].map((m) => m.textContent))).toEqual([['Ab'], ['ab'], []]);
    expect(rows[1].getAttribute('aria-selected')).toBe('true');
    expect(rows[1].style.backgroundColor).toBe('rgb(0, 0, 255)');

    fireEvent.click(rows[2]);
    expect(onSelected).toHaveBeenCalledWith('None');
  });
});
