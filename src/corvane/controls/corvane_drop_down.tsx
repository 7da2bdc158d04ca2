// A drop-down field with its pop-up menu, tied to a FormFieldController. `onChanged` runs on
// every change of the controller's value, whoever made it, and never for a re-chosen option.
import { useMemo, useRef, type CSSProperties, type ReactNode } from 'react';
import InputBase from '@mui/material/InputBase';
import MenuItem from '@mui/material/MenuItem';
import Select, { type SelectChangeEvent } from '@mui/material/Select';
import KeyboardArrowDown from '@mui/icons-material/KeyboardArrowDown';
import { useFormFieldValue, useOnValueChanged, type FormFieldController } from './form_field_controller';
import { paddingCss, type Insets } from './geometry';

export interface CorvaneDropDownProps<T> {
  readonly controller: FormFieldController<T>;
  readonly hintText: string;
  readonly options: readonly T[];
  readonly optionLabels?: readonly string[];
  readonly onChanged: (value: T | undefined) => void;
  readonly icon?: ReactNode;
  /** Absent: the field takes the available width. */
  readonly width?: number;
  readonly height: number;
  readonly fillColor?: string;
  readonly textStyle: CSSProperties;
  readonly elevation: number;
  readonly borderWidth: number;
  readonly borderColor: string;
  readonly borderRadius: number;
  readonly margin: Insets;
}

const MENU_ITEM_HEIGHT = 48;

/** Option → label, by position; the later of two equal options gives the label. */
export function dropDownLabels<T>(options: readonly T[], optionLabels?: readonly string[]): Map<T, string> {
  const labels = new Map<T, string>();
  options.forEach((option, i) => {
    labels.set(option, optionLabels && optionLabels.length > i ? optionLabels[i] : String(option));
  });
  return labels;
}

export function CorvaneDropDown<T>(props: CorvaneDropDownProps<T>) {
  const { controller, hintText, options, optionLabels, textStyle, margin } = props;
  useOnValueChanged(controller, props.onChanged);

  const value = useFormFieldValue(controller);
  const labels = dropDownLabels(options, optionLabels);
  const shownIndex = value === undefined ? -1 : options.indexOf(value);

  const iconRef = useRef<ReactNode>(null);
  iconRef.current = props.icon ?? <KeyboardArrowDown sx={{ fontSize: 24 }} />;
  // A stable component type, so the menu's arrow is not remounted on every render.
  const IconComponent = useMemo(
    () =>
      function DropDownIcon({ className }: { className?: string }) {
        return (
          // The whole height of the field, the arrow centred in it (the menu's own offset
          // assumes an arrow of the text's size).
          <span className={className} style={{ display: 'inline-flex', alignItems: 'center', top: 0, bottom: 0, pointerEvents: 'none' }}>
            {iconRef.current}
          </span>
        );
      },
    [],
  );

  const onSelect = (event: SelectChangeEvent<string>) => {
    const index = Number(event.target.value);
    if (Number.isInteger(index) && index >= 0 && index < options.length) controller.value = options[index];
  };

  const field: CSSProperties = {
    width: props.width ?? '100%',
    height: props.height,
    backgroundColor: props.fillColor,
    border: `${props.borderWidth}px solid ${props.borderColor}`,
    borderRadius: props.borderRadius,
    boxSizing: 'border-box',
    display: 'flex',
    alignItems: 'center',
  };

  return (
    <div style={field}>
      <Select<string>
        value={shownIndex >= 0 ? String(shownIndex) : ''}
        onChange={onSelect}
        displayEmpty
        variant="standard"
        input={<InputBase />}
        IconComponent={IconComponent}
        // A combobox takes no name from the value it shows: the hint names it, chosen or not.
        SelectDisplayProps={{ 'aria-label': hintText }}
        renderValue={(selected) =>
          selected === '' ? (
            <span style={textStyle}>{hintText}</span>
          ) : (
            <span style={textStyle}>{labels.get(options[Number(selected)])}</span>
          )
        }
        sx={{
          width: '100%',
          height: '100%',
          '& .MuiSelect-select': {
            ...paddingCss(margin),
            display: 'flex',
            alignItems: 'center',
            height: '100%',
            boxSizing: 'border-box',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          },
          '& .MuiSelect-select:focus': { backgroundColor: 'transparent' },
        }}
        MenuProps={{
          anchorOrigin: { vertical: 'bottom', horizontal: 'left' },
          transformOrigin: { vertical: 'top', horizontal: 'left' },
          slotProps: {
            paper: {
              elevation: Math.max(0, Math.trunc(props.elevation)),
              sx: { backgroundColor: props.fillColor, borderRadius: '4px' },
            },
            list: { sx: { py: 0 } },
          },
        }}
      >
        {options.map((option, i) => (
          <MenuItem
            key={i}
            value={String(i)}
            sx={{
              height: MENU_ITEM_HEIGHT,
              paddingInlineStart: `${margin.start}px`,
              paddingInlineEnd: `${margin.end}px`,
              ...textStyle,
              '&.Mui-focusVisible': { backgroundColor: 'transparent' },
            }}
          >
            {labels.get(option)}
          </MenuItem>
        ))}
      </Select>
    </div>
  );
}
