/*
 * Checks the price list by comparing the text of its cards with plans held in an in-memory
 * platform. Two tests seed their plans before opening the screen, while the one for the empty list
 * adds a plan afterwards, so the live query has to deliver it. The view and the mocks are undone
 * after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { MemoryPlatform } from '../../platform/memory/memory_platform';
import { doc } from '../../../protocol/values';
import { freshPlatform, settle } from '../../backend/testing/memory_setup';
import { renderScreens, type RenderedScreens } from '../../test/screen_test_harness';
import { PricingWidget } from './pricing_widget';

let p: MemoryPlatform;
let view: RenderedScreens | undefined;

beforeEach(() => {
  p = freshPlatform();
});
afterEach(() => {
  view?.stop();
  vi.restoreAllMocks();
});

async function open() {
  view = renderScreens({ Pricing: <PricingWidget /> }, 'Pricing');
  await settle();
}
/**
 * Text content joins name, description, price and button label without separators, hence 'BasicOne
 * fleet₹ 1,499.5Select'. With no cards the result is an empty array, not an error.
 */
const cards = () => screen.queryAllByTestId('plan-card').map((c) => c.textContent);

describe('PricingWidget', () => {
  it('shows each plan to a visitor, a missing price as 0 and missing texts as empty lines', async () => {
    p.memory.docs.set('Pricing/a', { name: 'Basic', description: 'One fleet', price: 1499.5 });
    p.memory.docs.set('Pricing/b', { name: 'Free' });
    p.memory.docs.set('Pricing/c', { price: 12000 });
    await open();
    await waitFor(() => expect(cards()).toEqual(['BasicOne fleet₹ 1,499.5Select', 'Free₹ 0Select', '₹ 12,000Select']));
    expect(p.memory.events.filter((e) => e.name === 'screen_view').map((e) => e.params.screen_name)).toEqual(['Pricing']);
  });

  it('an empty list shows no card and no message; a plan added while open appears at once', async () => {
    await open();
    // The list is rendered only once the spinner has gone, so looking it up earlier would throw.
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(screen.getByRole('list', { name: 'Plans' }).textContent).toBe('');
    await act(async () => {
      await p.documents.setDoc(doc('Pricing/new'), { name: 'Pro', description: 'Many fleets', price: 99 });
    });
    await waitFor(() => expect(cards()).toEqual(['ProMany fleets₹ 99Select']));
  });

  it('"Select" writes one console line and nothing else: no event, no screen', async () => {
    p.memory.docs.set('Pricing/a', { name: 'Basic', price: 1 });
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await open();
    // Counted after opening, so the events of the opening itself do not matter and only ones
    // caused by the click would change the number.
    const events = p.memory.events.length;
    await userEvent.click(await screen.findByRole('button', { name: 'Select' }));
    await waitFor(() => expect(log).toHaveBeenCalledWith('Button pressed ...'));
    expect(p.memory.events.length).toBe(events);
    expect(view!.path()).toBe('/pricing');
    expect(cards()).toEqual(['Basic₹ 1Select']);
  });
});
