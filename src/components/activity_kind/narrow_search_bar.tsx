// The narrow bar of the replace-file and person edit pages: a menu button (the page has
// no side drawer, so it only logs), a search field whose text redraws the page after a
// pause and filters nothing, and a filter glyph without an action.
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import FilterList from '@mui/icons-material/FilterList';
import Menu from '@mui/icons-material/Menu';
import { runActionChain } from '../../backend/action_chain';
import { useCorvaneTheme } from '../../corvane/corvane_theme';
import { ListSearchField } from '../list_search_field/list_search_field';
import type { SearchText } from '../list_search_field/search_text';

/** The pause after the last keystroke before the page redraws. */
export const narrowSearchDebounceMs = 2000;

export interface NarrowSearchBarProps {
  readonly menuEvent: string;
  readonly debounceKey: string;
  readonly slot: SearchText;
  readonly onSearch: () => void;
}

export function NarrowSearchBar({ menuEvent, debounceKey, slot, onSearch }: NarrowSearchBarProps) {
  const theme = useCorvaneTheme();
  const square = {
    width: 44,
    height: 44,
    flex: 'none',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: '10px',
    background: theme.secondaryBackground,
    color: theme.primaryText,
  };
  return (
    <Box role="toolbar" aria-label="Search bar" sx={{ display: 'flex', alignItems: 'center', gap: '8px', p: '12px 16px' }}>
      <IconButton aria-label="Menu" onClick={() => void runActionChain(menuEvent, [{ event: 'Menu_drawer' }])} sx={square}>
        <Menu sx={{ fontSize: 22 }} />
      </IconButton>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <ListSearchField
          label="Search"
          debounceKey={debounceKey}
          candidates={[]}
          slot={slot}
          onSearch={onSearch}
          iconSize={16}
          debounceMs={narrowSearchDebounceMs}
        />
      </Box>
      <Box aria-hidden sx={square}>
        <FilterList sx={{ fontSize: 22 }} />
      </Box>
    </Box>
  );
}
