// A wrapping row of single-select chips. The selected chip cannot be deselected; every tap
// reports the selection, and a starting selection the screen has not taken over is reported
// once after the first frame.
import { useEffect, useRef, type CSSProperties } from 'react';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import { useCorvaneTheme } from '../corvane_theme';
import { readableText } from '../text_pairing';
import { useFormFieldValue, type FormFieldController } from './form_field_controller';
import { paddingCss, radiusCss, type CornerRadii, type Insets } from './geometry';

/**
 * The label is the shown text, the React key and the value stored in the controller, so labels
 * must be unique within one set of options.
 */
export interface ChipData {
  readonly label: string;
}

/**
 * Without a borderRadius the chip takes DEFAULT_CHIP_RADIUS; without a string colour in textStyle
 * the label starts from the theme's primaryText.
 */
export interface ChipStyle {
  readonly backgroundColor: string;
  readonly textStyle: CSSProperties;
  readonly labelPadding: Insets;
  readonly elevation: number;
  readonly borderRadius?: CornerRadii;
}

export type ChipAlignment = 'start' | 'spaceBetween' | 'spaceAround';

export interface CorvaneChoiceChipsProps {
  readonly options: readonly ChipData[];
  readonly onChanged: (selected: string[]) => void;
  readonly controller: FormFieldController<string[]>;
  readonly selectedChipStyle: ChipStyle;
  readonly unselectedChipStyle: ChipStyle;
  readonly chipSpacing: number;
  readonly rowSpacing: number;
  /**
   * Read on the first render only: true suppresses the report of the starting selection, and later
   * changes have no effect.
   */
  readonly initialized: boolean;
  readonly alignment: ChipAlignment;
}

const DEFAULT_CHIP_RADIUS = 16;
const JUSTIFY: Record<ChipAlignment, CSSProperties['justifyContent']> = {
  start: 'flex-start',
  spaceBetween: 'space-between',
  spaceAround: 'space-around',
};

export function CorvaneChoiceChips(props: CorvaneChoiceChipsProps) {
  const { controller } = props;
  const selected = useFormFieldValue(controller) ?? [];
  const colours = useCorvaneTheme();
  // A private copy of the selection. Callbacks and the controller are given fresh copies of it, so
  // a receiver that alters its array cannot change this one.
  const choiceChipValues = useRef<string[]>([...(controller.value ?? [])]);
  const onChangedRef = useRef(props.onChanged);
  // Refreshed on every render, so the mount effect, whose dependency list is empty, and the taps
  // both reach the current callback.
  onChangedRef.current = props.onChanged;

  // Runs once per mount, after the first frame, however often the chips rebuild before it.
  const startReported = useRef(false);
  const initiallyInitialized = useRef(props.initialized);
  useEffect(() => {
    // Strict Mode runs mount effects twice in development; the ref survives that and keeps the
    // report single.
    if (startReported.current) return;
    startReported.current = true;
    // With a starting value of ['A'] and initialized false, onChanged receives ['A']; an empty
    // selection is not reported.
    if (!initiallyInitialized.current && choiceChipValues.current.length > 0) {
      onChangedRef.current([...choiceChipValues.current]);
    }
  }, []);

  const tap = (label: string) => {
    // Read again from the controller, since other code may have set its value since the last tap.
    choiceChipValues.current = [...(controller.value ?? [])];
    // From ['A'], a tap on B writes ['B'] and reports it; a second tap on B skips the write but
    // still reports ['B']. A value that already holds several labels stays whole when one of them
    // is tapped.
    if (!choiceChipValues.current.includes(label)) {
      choiceChipValues.current = [label];
      controller.value = [...choiceChipValues.current];
    }
    onChangedRef.current([...choiceChipValues.current]);
  };

  return (
    <Box
      role="radiogroup"
      sx={{
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'center',
        justifyContent: JUSTIFY[props.alignment],
        columnGap: `${props.chipSpacing}px`,
        rowGap: `${props.rowSpacing}px`,
      }}
    >
      {props.options.map((option) => {
        const isSelected = selected.includes(option.label);
        const style = isSelected ? props.selectedChipStyle : props.unselectedChipStyle;
        // This is only the preferred colour; readableText gets it together with the chip's
        // background and decides the colour drawn.
        const labelColour = typeof style.textStyle.color === 'string' ? style.textStyle.color : colours.primaryText;
        return (
          <Chip
            key={option.label}
            label={option.label}
            role="radio"
            aria-checked={isSelected}
            clickable
            onClick={() => tap(option.label)}
            sx={{
              height: 'auto',
              // A finger-sized target however small its label.
              minHeight: 24,
              backgroundColor: style.backgroundColor,
              borderRadius: radiusCss(style.borderRadius ?? DEFAULT_CHIP_RADIUS),
              border: '0 solid transparent',
              // Flat in every state, pressed included.
              '&, &:active': { boxShadow: 'none' },
              '&:hover, &.Mui-focusVisible': { backgroundColor: style.backgroundColor },
              '& .MuiChip-label': {
                ...style.textStyle,
                color: readableText(colours, style.backgroundColor, labelColour),
                ...paddingCss(style.labelPadding),
              },
            }}
          />
        );
      })}
    </Box>
  );
}
