/*
 * Runs the search field inside a small list screen over an in-memory store and a faked clock.
 * Typed text goes into the shared slot at once, but the list's query follows only when `onSearch`
 * re-renders the screen. The tests therefore watch three things side by side: the suggestions, the
 * listed numbers and the count of rebuilds. Time moves only through `flush`, which also lets query
 * answers arrive.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useReducer, useState } from 'react';
import { freshPlatform } from '../../backend/testing/memory_setup';
import { queryVehiclesRecord } from '../../backend/backend';
import { useQuery } from '../../backend/use_query';
import { orderBy, where } from '../../../protocol/query';
import { ListSearchField, searchDebounceMs } from './list_search_field';
import { SearchText, searchSuggestions, withExactMatch } from './search_text';

/**
 * The repeated number shows that duplicates are kept, and "ka 01" that a space counts in matching.
 */
const stored = ['KA01AB1234', 'KA01AB1234', 'MH12ZZ0001', 'ka 01'];

/** A list screen in miniature: the field's suggestions and a list narrowed by its text. */
function VehicleNumbers() {
  // Held in state so that the same slot lasts across renders; a new one each time would lose the
  // typed text.
  const [slot] = useState(() => new SearchText());
  // Serves as the screen's rebuild and counts how often the field asked for one.
  const [builds, rebuild] = useReducer((n: number) => n + 1, 0);
  const { data: candidates } = useQuery(
    () => queryVehiclesRecord({ queryBuilder: (q) => q.with(where('Organisation', '==', 'fleet.co'), orderBy('RegistrationNumber')) }),
    [],
  );
  // Writing to the slot renders nothing by itself, so this stays at the old text until `rebuild`
  // runs.
  const text = slot.text;
  const { data: listed } = useQuery(
    () =>
      queryVehiclesRecord({
        queryBuilder: (q) => withExactMatch(q.with(where('Organisation', '==', 'fleet.co')), 'RegistrationNumber', text),
      }),
    [builds, text],
  );
  return (
    <>
      <ListSearchField
        label="Search"
        debounceKey="_model.searchWebTextController"
        candidates={candidates?.map((v) => v.registrationNumber)}
        slot={slot}
        onSearch={rebuild}
      />
      <ul aria-label="Vehicles">
        {listed?.map((v) => (
          <li key={v.reference.path}>{v.registrationNumber}</li>
        ))}
      </ul>
      <output aria-label="Rebuilds">{builds}</output>
    </>
  );
}

/**
 * `getAllByRole` throws when nothing matches, so an empty list has to be checked with
 * `queryAllByRole`.
 */
const listed = () => screen.getAllByRole('listitem').map((li) => li.textContent);
const rebuilds = () => Number(screen.getByRole('status', { name: 'Rebuilds' }).textContent);
const suggestions = () => screen.queryAllByRole('option').map((o) => o.textContent);

/**
 * Even with 0 ms this lets pending promises settle, and `act` applies the state changes they
 * cause.
 */
async function flush(ms = 0) {
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

// The clock is faked before rendering, so the debounce timer is under the test's control. The
// final flush is needed because the field draws a spinner, not a combobox, until the candidates
// arrive.
beforeEach(async () => {
  vi.useFakeTimers();
  const p = freshPlatform();
  stored.forEach((number, i) => p.memory.docs.set(`Vehicles/v${i}`, { RegistrationNumber: number, Organisation: 'fleet.co' }));
  // Contains "ka01" too, so it would turn up among the suggestions if the organisation condition
  // were dropped.
  p.memory.docs.set('Vehicles/other', { RegistrationNumber: 'KA01XX9999', Organisation: 'other.co' });
  p.memory.signInAs({ uid: 'u1', organisation: 'fleet.co' });
  render(<VehicleNumbers />);
  await flush();
});
afterEach(() => vi.useRealTimers());

describe('searchSuggestions', () => {
  it.each([
    ['', []],
    ['ka01', ['KA01AB1234', 'KA01AB1234']],
    ['A 0', ['ka 01']],
    ['zz', ['MH12ZZ0001']],
  ])('%j offers %j', (text, expected) => {
    expect(searchSuggestions(stored, text)).toEqual(expected);
  });
});

describe('ListSearchField', () => {
  it('suggests at once, but narrows the list only 500 ms after the last keystroke, and by the exact text', async () => {
    expect(listed()).toHaveLength(4);
    const field = screen.getByRole('combobox', { name: 'Search' });
    fireEvent.focus(field);
    fireEvent.change(field, { target: { value: 'ka0' } });
    // No time passes between the two changes, so the second restarts the wait and both lead to one
    // rebuild.
    fireEvent.change(field, { target: { value: 'ka01' } });
    expect(suggestions()).toEqual(['KA01AB1234', 'KA01AB1234']);
    // At 499 ms the list is still whole; the one remaining millisecond brings the rebuild.
    await flush(searchDebounceMs - 1);
    expect(rebuilds()).toBe(0);
    expect(listed()).toHaveLength(4);
    await flush(1);
    expect(rebuilds()).toBe(1);
    // No number equals "ka01": the list is empty, though a suggestion was offered.
    expect(screen.queryAllByRole('listitem')).toHaveLength(0);

    fireEvent.change(field, { target: { value: 'KA01AB1234' } });
    await flush(searchDebounceMs);
    expect(rebuilds()).toBe(2);
    expect(listed()).toEqual(['KA01AB1234', 'KA01AB1234']);
  });

  it('a pick and a clear narrow or restore the list at once, without waiting', async () => {
    const field = screen.getByRole('combobox', { name: 'Search' });
    fireEvent.focus(field);
    fireEvent.change(field, { target: { value: 'mh' } });
    // Lets no time pass, so the 500 ms wait begun by "mh" is still pending when the option is
    // clicked.
    await flush();
    expect(suggestions()).toEqual(['MH12ZZ0001']);
    fireEvent.click(screen.getAllByRole('option')[0]!);
    await flush();
    expect((field as HTMLInputElement).value).toBe('MH12ZZ0001');
    expect(listed()).toEqual(['MH12ZZ0001']);
    // The keystroke's pending rebuild was replaced by the pick's.
    await flush(searchDebounceMs);
    expect(rebuilds()).toBe(1);

    // Empty text adds no condition to the query, so all four of the organisation's vehicles
    // return.
    fireEvent.click(screen.getByRole('button', { name: 'Clear search' }));
    await flush();
    expect((field as HTMLInputElement).value).toBe('');
    expect(listed()).toHaveLength(4);
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
  });

  it('Escape closes the suggestions over the list; typing opens them again', async () => {
    const field = screen.getByRole('combobox', { name: 'Search' });
    fireEvent.focus(field);
    fireEvent.change(field, { target: { value: 'ka01' } });
    expect(suggestions()).toHaveLength(2);
    // Escape only hides the suggestions; the text stays, and the next change to it lifts the
    // dismissal.
    fireEvent.keyDown(field, { key: 'Escape' });
    expect(suggestions()).toEqual([]);
    expect(field.getAttribute('aria-expanded')).toBe('false');
    expect((field as HTMLInputElement).value).toBe('ka01');
    fireEvent.change(field, { target: { value: 'ka01a' } });
    expect(suggestions()).toEqual(['KA01AB1234', 'KA01AB1234']);
  });
});
