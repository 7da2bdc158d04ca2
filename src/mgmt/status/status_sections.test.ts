/*
 * Checks, without drawing anything, the rule that turns a chip label into a section and the model
 * that remembers the selections. The model test is one sequence on one instance: each step relies
 * on the values the step before left behind.
 */
import { describe, expect, it } from 'vitest';
import { StatusModel } from './status_model';
import { STATUS_CHIPS, sectionsFor } from './status_sections';

describe('the section a chip picks', () => {
  // The result must be a list of exactly one name, so a label missing from the section order, or
  // listed there twice, fails here.
  it('every chip of a tab picks exactly its own section', () => {
    for (const tab of ['Vehicles', 'Users'] as const) {
      for (const chip of STATUS_CHIPS[tab]) expect(sectionsFor(tab, chip)).toEqual([chip]);
    }
  });

  it.each([
    ['an absent label', 'Vehicles', undefined],
    ['another case', 'Vehicles', 'services'],
    ["the other tab's chip", 'Vehicles', 'Owner License'],
    ["the other tab's chip", 'Users', 'PUC'],
  ] as const)('%s picks none', (_case, tab, label) => {
    expect(sectionsFor(tab, label)).toEqual([]);
  });
});

describe('the board model', () => {
  it('keeps one tab and chip selection per layout, made on first build', () => {
    const model = new StatusModel();
    // Makes the two tab controllers; the chip controllers stay absent until a layout asks for
    // them.
    model.initialise();
    expect([model.tabBarController?.value, model.tabBarController2?.value]).toEqual([0, 0]);
    expect(model.choiceChipsValue1).toBeUndefined();
    // Setting a chip before its layout was built does nothing.
    model.choiceChipsValue1 = 'PUC';
    // The list starts at 'Services', not at the 'PUC' set above, which had no controller to go to.
    model.ensureNarrowChips();
    expect([model.choiceChipsValue1, model.choiceChipsValue2]).toEqual(['Services', 'Owner License']);
    model.choiceChipsValue1 = 'Transfers';
    // A second call keeps the existing controllers, so 'Transfers' survives it.
    model.ensureNarrowChips();
    model.ensureWideChips();
    expect([model.choiceChipsValue1, model.choiceChipsValue3, model.choiceChipsValue4]).toEqual([
      'Transfers',
      'Services',
      'Owner License',
    ]);
    // An absent label empties the list but keeps the controller.
    model.choiceChipsValue3 = undefined;
    expect(model.choiceChipsValueController3?.value).toEqual([]);
    expect(model.choiceChipsValue3).toBeUndefined();
  });
});
