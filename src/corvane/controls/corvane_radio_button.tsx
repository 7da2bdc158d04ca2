// A group of labelled radio buttons tied to a FormFieldController. `onChanged` runs on every
// change of the controller's value, whoever made it; tapping the chosen option changes nothing.
import type { CSSProperties } from 'react';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import { useCorvaneTheme } from '../corvane_theme';
import { readableText } from '../text_pairing';
import { useFormFieldValue, useOnValueChanged, type FormFieldController } from './form_field_controller';

export type RadioDirection = 'horizontal' | 'vertical';

export interface CorvaneRadioButtonProps {
  readonly options: readonly string[];
  readonly onChanged: (value: string | undefined) => void;
  readonly controller: FormFieldController<string>;
  readonly textStyle: CSSProperties;
  readonly selectedTextStyle: CSSProperties;
  readonly direction: RadioDirection;
  readonly radioButtonColor: string;
  readonly inactiveRadioButtonColor: string;
  /** Names the group for screen readers. */
  readonly label?: string;
}

const OPTION_HEIGHT = 25;
export const EMPTY_RADIO_OPTION = '[Option]';

export function CorvaneRadioButton(props: CorvaneRadioButtonProps) {
  const { controller } = props;
  const colours = useCorvaneTheme();
  useOnValueChanged(controller, props.onChanged);

  const value = useFormFieldValue(controller);
  const options = props.options.length > 0 ? props.options : [EMPTY_RADIO_OPTION];
  // A value outside the options checks no radio and stays in the controller.
  const checked = value !== undefined && options.includes(value) ? value : null;

  // The forms draw their radios on the card's background; a label colour that does not read there gives way.
  const labelStyle = (style: CSSProperties): CSSProperties =>
    typeof style.color === 'string' ? { ...style, color: readableText(colours, colours.secondaryBackground, style.color) } : style;
  return (
    <RadioGroup
      aria-label={props.label}
      row={props.direction === 'horizontal'}
      value={checked}
      onChange={(_, next) => {
        controller.value = next;
      }}
      sx={{ flexWrap: 'wrap', justifyContent: 'flex-start', alignContent: 'flex-start' }}
    >
      {options.map((option) => (
        <FormControlLabel
          key={option}
          value={option}
          label={option}
          control={
            <Radio
              size="small"
              sx={{
                p: 0,
                mr: 0.5,
                color: props.inactiveRadioButtonColor,
                '&.Mui-checked': { color: props.radioButtonColor },
              }}
            />
          }
          sx={{
            height: OPTION_HEIGHT,
            m: 0,
            mr: props.direction === 'horizontal' ? 1 : 0,
            '& .MuiFormControlLabel-label': labelStyle(option === checked ? props.selectedTextStyle : props.textStyle),
          }}
        />
      ))}
    </RadioGroup>
  );
}
