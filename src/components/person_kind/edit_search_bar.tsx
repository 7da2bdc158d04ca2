// The narrow layout of the person edit pages: a bar with a menu button (the page has no
// drawer, so it opens nothing), a search box that rebuilds the page 2 seconds after the
// last keystroke and filters nothing, and a filter icon without an action.
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Clear from '@mui/icons-material/Clear';
import FilterList from '@mui/icons-material/FilterList';
import Menu from '@mui/icons-material/Menu';
import Search from '@mui/icons-material/Search';
import { runActionChain } from '../../backend/action_chain';
import { useCorvaneTheme } from '../../corvane/corvane_theme';
import { debounceKeyed } from '../../corvane/keyed_debounce';

/**
 * The page owns the search text and the bar only shows it, so the page must hand back through
 * `text` what it receives in `onText`.
 */
export interface EditSearchBarProps {
  /**
   * Event name given to the action chain that a tap on the menu button runs; the chain's one step
   * does nothing.
   */
  readonly menuEvent: string;
  readonly text: string;
  /**
   * Gets the full text on each change, and an empty string from the Clear button. If the page
   * doesn't store it, the box keeps showing the old text.
   */
  readonly onText: (text: string) => void;
  /**
   * Runs 2000 ms after typing through the debounce, but at once when the text is cleared.
   */
  readonly rebuild: () => void;
}

/**
 * The Clear button exists only while `text` is not empty, so it appears with the first character
 * and goes away once the page has stored the empty string.
 */
export function EditSearchBar({ menuEvent, text, onText, rebuild }: EditSearchBarProps) {
  const theme = useCorvaneTheme();
  return (
    <Box component="main" sx={{ minHeight: '100dvh', background: theme.primaryBackground }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', p: '8px 12px', background: theme.secondaryBackground }}>
        <IconButton
          aria-label="Menu"
          onClick={() => void runActionChain(menuEvent, [{ event: 'Menu_drawer', run: () => undefined }])}
          sx={{ width: 40, height: 40, color: theme.primaryText }}
        >
          <Menu />
        </IconButton>
        <TextField
          size="small"
          fullWidth
          placeholder="Search"
          value={text}
          onChange={(e) => {
            onText(e.target.value);
            // The key is a constant, so successive keystrokes share one debounce entry. Typing
            // "abc" quickly stores the text three times but leads to one rebuild.
            debounceKeyed('_model.textController5', 2000, rebuild);
          }}
          slotProps={{
            htmlInput: { 'aria-label': 'Search' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <Search sx={{ color: theme.secondaryText }} />
                </InputAdornment>
              ),
              endAdornment:
                text === '' ? undefined : (
                  <InputAdornment position="end">
                    <IconButton
                      aria-label="Clear"
                      size="small"
                      onClick={() => {
                        // The text is emptied first, so that the rebuild that follows directly
                        // works with the cleared value.
                        onText('');
                        rebuild();
                      }}
                    >
                      <Clear sx={{ fontSize: 18 }} />
                    </IconButton>
                  </InputAdornment>
                ),
            },
          }}
        />
        <IconButton aria-label="Filter" sx={{ width: 40, height: 40, color: theme.primaryText }}>
          <FilterList />
        </IconButton>
      </Box>
    </Box>
  );
}
