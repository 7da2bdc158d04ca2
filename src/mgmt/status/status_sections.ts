// The board's tabs, their chip rows and the rule that picks the section below the chips.

export type StatusTab = 'Vehicles' | 'Users';

export const STATUS_TABS: readonly StatusTab[] = ['Vehicles', 'Users'];

/** The chips of each tab, in the order they are shown. */
export const STATUS_CHIPS: Readonly<Record<StatusTab, readonly string[]>> = {
  Vehicles: ['Services', 'Challans', 'Notes', 'PUC', 'Insurance', 'Transfers'],
  Users: ['Owner License', 'Driver License'],
};

/** The sections of each tab, in the order they are tested and placed. */
const SECTION_ORDER: Readonly<Record<StatusTab, readonly string[]>> = {
  Vehicles: ['Services', 'Challans', 'Notes', 'Transfers', 'PUC', 'Insurance'],
  Users: ['Owner License', 'Driver License'],
};

/**
 * The sections a tab places for its selected chip: every section whose name equals the
 * label exactly (case counts); none for an absent label.
 */
export function sectionsFor(tab: StatusTab, selected: string | undefined): string[] {
  if (selected === undefined) return [];
  return SECTION_ORDER[tab].filter((name) => name === selected);
}
