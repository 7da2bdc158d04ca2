// The search field of the list screens: suggestions from the screen's candidates while
// typing, the screen's list re-queried 500 ms after the last keystroke (or at once on a
// pick or a clear), a clear icon while there is text.
//   <ListSearchField label="Search" debounceKey="_model.searchWebTextController"
//     candidates={registrationNumbers} slot={model.searchWebText} onSearch={rebuild} />
// The screen's list query reads `slot.text` through `withExactMatch`.
import { useEffect, useId, useRef, useState, type KeyboardEvent } from 'react';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Clear from '@mui/icons-material/Clear';
import Search from '@mui/icons-material/Search';
import { useCorvaneTheme } from '../../corvane/corvane_theme';
import { cancelDebounce, debounceKeyed } from '../../corvane/keyed_debounce';
import { AutocompleteOptionsList } from '../../corvane/controls/autocomplete_options_list';
import { SmallSpinner } from '../ripple_spinner/ripple_spinner';
import { searchSuggestions, type SearchText } from './search_text';

/** The pause after the last keystroke before the screen's list follows the text. */
export const searchDebounceMs = 500;

export interface ListSearchFieldProps {
  readonly label: string;
  /** The debouncer's key: "_model." and the field's controller slot name. */
  readonly debounceKey: string;
  /** Suggestion candidates in query order; undefined until the query answers (a spinner stands in). */
  readonly candidates: readonly string[] | undefined;
  /** The model slot the field writes its text to; the field starts with what it holds. */
  readonly slot: SearchText;
  /** The screen's rebuild: its list query then reads the slot's text. */
  readonly onSearch: () => void;
  /** The search glyph's size: 18 on wide fields, 16 on narrow ones. */
  readonly iconSize?: number;
  /** The pause after the last keystroke; default `searchDebounceMs`. */
  readonly debounceMs?: number;
}

export function ListSearchField({
  label,
  debounceKey,
  candidates,
  slot,
  onSearch,
  iconSize = 18,
  debounceMs = searchDebounceMs,
}: ListSearchFieldProps) {
  const theme = useCorvaneTheme();
  const [text, setText] = useState(slot.text);
  const [focused, setFocused] = useState(false);
  const [highlighted, setHighlighted] = useState(-1);
  // Escape puts the suggestions away until the text changes or the field is entered again.
  const [dismissed, setDismissed] = useState(false);
  const boxRef = useRef<HTMLDivElement>(null);
  const inputRef = useRef<HTMLInputElement>(null);
  const listId = useId();
  const search = useRef(onSearch);
  search.current = onSearch;

  // A rebuild that comes due after the field has gone does nothing.
  useEffect(() => () => cancelDebounce(debounceKey), [debounceKey]);

  if (candidates === undefined) return <SmallSpinner />;
  const suggestions = focused && !dismissed ? searchSuggestions(candidates, text) : [];

  const write = (value: string) => {
    setText(value);
    slot.text = value;
    setHighlighted(-1);
    setDismissed(false);
  };
  const now = (value: string) => {
    write(value);
    cancelDebounce(debounceKey);
    search.current();
  };
  const pick = (option: string) => {
    now(option);
    inputRef.current?.blur();
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (suggestions.length === 0) return;
    if (event.key === 'ArrowDown') setHighlighted((i) => Math.min(suggestions.length - 1, i + 1));
    else if (event.key === 'ArrowUp') setHighlighted((i) => Math.max(0, i - 1));
    else if (event.key === 'Enter') pick(suggestions[Math.max(0, highlighted)]!);
    else if (event.key === 'Escape') {
      setDismissed(true);
      setHighlighted(-1);
    } else return;
    event.preventDefault();
  };

  return (
    <>
      <TextField
        ref={boxRef}
        inputRef={inputRef}
        label={label}
        value={text}
        fullWidth
        size="small"
        onChange={(e) => {
          write(e.target.value);
          debounceKeyed(debounceKey, debounceMs, () => search.current());
        }}
        onFocus={() => {
          setFocused(true);
          setDismissed(false);
        }}
        onBlur={() => setFocused(false)}
        onKeyDown={onKeyDown}
        slotProps={{
          htmlInput: {
            role: 'combobox',
            'aria-expanded': suggestions.length > 0,
            'aria-controls': listId,
            'aria-autocomplete': 'list',
            enterKeyHint: 'done',
            style: { ...theme.bodyMedium },
          },
          inputLabel: { style: { ...theme.labelMedium } },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <Search sx={{ fontSize: iconSize, color: theme.secondaryText }} />
              </InputAdornment>
            ),
            endAdornment:
              text !== '' ? (
                <InputAdornment position="end">
                  <IconButton aria-label="Clear search" size="small" onClick={() => now('')} edge="end">
                    <Clear sx={{ fontSize: 18, color: theme.secondaryText }} />
                  </IconButton>
                </InputAdornment>
              ) : undefined,
          },
        }}
        sx={{
          '& .MuiOutlinedInput-root': {
            background: theme.secondaryBackground,
            '& fieldset': { borderColor: theme.inputBorder },
            '&:hover fieldset': { borderColor: theme.inputBorder },
            '&.Mui-focused fieldset': { borderColor: theme.accentColor },
            '&.Mui-error fieldset': { borderColor: theme.alertColor },
          },
          '& .MuiInputLabel-root.Mui-focused': { color: theme.accentColor },
        }}
      />
      <AutocompleteOptionsList
        id={listId}
        textFieldKey={boxRef}
        text={text}
        options={suggestions}
        onSelected={pick}
        highlightedIndex={highlighted}
        optionHighlightColor={theme.secondaryBackground}
        optionBackgroundColor={theme.primaryBackground}
        textStyle={{ ...theme.bodyMedium, fontSize: 12, fontWeight: 300, color: theme.secondaryText }}
        textHighlightStyle={{ fontWeight: 400 }}
      />
    </>
  );
}
