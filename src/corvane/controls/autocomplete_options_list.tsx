// The suggestion list under a search field: as wide as the field at most, 200 high at most,
// the matching parts of each suggestion emphasised, the highlighted row kept in the middle.
import { useLayoutEffect, useRef, useState, type CSSProperties, type RefObject } from 'react';
import Paper from '@mui/material/Paper';
import Popper from '@mui/material/Popper';
import { highlightMatches } from './highlight_matches';

export interface AutocompleteOptionsListProps {
  /** The search field under which the list hangs; it must be on screen. */
  readonly textFieldKey: RefObject<HTMLElement | null>;
  /** The field's current text: the term to emphasise. */
  readonly text: string;
  readonly options: readonly string[];
  readonly onSelected: (option: string) => void;
  /** The row chosen with the keyboard, or -1. */
  readonly highlightedIndex: number;
  readonly optionHighlightColor: string;
  readonly optionBackgroundColor: string;
  readonly textStyle: CSSProperties;
  readonly textHighlightStyle: CSSProperties;
  /** The field's id of the list, for aria-controls. */
  readonly id?: string;
}

const MAX_HEIGHT = 200;
const ROW_PADDING = 16;

export function AutocompleteOptionsList(props: AutocompleteOptionsListProps) {
  const { textFieldKey, options, highlightedIndex } = props;
  const listRef = useRef<HTMLUListElement>(null);
  const [field, setField] = useState<HTMLElement | null>(null);
  const [fieldWidth, setFieldWidth] = useState<number>(0);

  // The field is found and measured only once there is something to show: measuring
  // lays the page out, and a field with a large list behind it is drawn often without.
  const wanted = options.length > 0;
  useLayoutEffect(() => {
    if (!wanted) return;
    const element = textFieldKey.current;
    setField(element);
    if (!element) return;
    const measure = () => setFieldWidth(element.getBoundingClientRect().width);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [textFieldKey, wanted]);

  useLayoutEffect(() => {
    const list = listRef.current;
    const row = highlightedIndex >= 0 ? list?.children[highlightedIndex] : undefined;
    if (!list || !(row instanceof HTMLElement)) return;
    list.scrollTop = row.offsetTop - (list.clientHeight - row.offsetHeight) / 2;
  }, [highlightedIndex, options]);

  const open = field !== null && field.isConnected && options.length > 0;
  return (
    <Popper open={open} anchorEl={field} placement="bottom-start" style={{ zIndex: 1300 }}>
      <Paper elevation={2} sx={{ maxWidth: fieldWidth || undefined, width: fieldWidth || undefined }}>
        <ul
          ref={listRef}
          id={props.id}
          role="listbox"
          style={{ maxHeight: MAX_HEIGHT, overflowY: 'auto', margin: 0, padding: 0, listStyle: 'none', position: 'relative' }}
        >
          {options.map((option, i) => (
            <li
              key={`${i}:${option}`}
              role="option"
              aria-selected={i === highlightedIndex}
              // Keep the focus in the search field while a row is pressed.
              onMouseDown={(event) => event.preventDefault()}
              onClick={() => props.onSelected(option)}
              style={{
                padding: ROW_PADDING,
                cursor: 'pointer',
                textAlign: 'start',
                overflowWrap: 'anywhere',
                backgroundColor: i === highlightedIndex ? props.optionHighlightColor : props.optionBackgroundColor,
                ...props.textStyle,
              }}
            >
              {highlightMatches(option, props.text).map((segment, j) =>
                segment.match ? (
                  <mark key={j} style={{ background: 'none', color: 'inherit', ...props.textStyle, ...props.textHighlightStyle }}>
                    {segment.text}
                  </mark>
                ) : (
                  <span key={j}>{segment.text}</span>
                ),
              )}
            </li>
          ))}
        </ul>
      </Paper>
    </Popper>
  );
}
