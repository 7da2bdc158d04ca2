// The drop-down of the app's forms, framed as the boxes around it: a raised box on the
// form's field colour, a 2 px border, the arrow at its end.
//   <FormDropDown controller={c} hintText="Select Country" options={names} onChanged={rebuild} />
import type { CSSProperties } from 'react';
import KeyboardArrowDown from '@mui/icons-material/KeyboardArrowDown';
import { useCorvaneTheme } from '../../corvane/corvane_theme';
import { CorvaneDropDown, type CorvaneDropDownProps } from '../../corvane/controls/corvane_drop_down';
import { insets } from '../../corvane/controls/geometry';

/** The corners of the forms' boxes; a form whose fields have other corners passes theirs. */
export const formFieldRadius = 8;

export type FormDropDownProps<T> = Pick<CorvaneDropDownProps<T>, 'controller' | 'hintText' | 'options' | 'optionLabels' | 'onChanged' | 'width'> & {
  readonly height?: number;
  /** Absent: the forms' body text. */
  readonly textStyle?: CSSProperties;
  /** The corners of the fields around it; `formFieldRadius` unless given. */
  readonly borderRadius?: number;
};

export function FormDropDown<T>({ height = 50, borderRadius = formFieldRadius, textStyle, ...choice }: FormDropDownProps<T>) {
  const theme = useCorvaneTheme();
  return (
    <CorvaneDropDown<T>
      {...choice}
      icon={<KeyboardArrowDown sx={{ fontSize: 24, color: theme.secondaryText }} />}
      height={height}
      fillColor={theme.secondaryBackground}
      textStyle={textStyle ?? theme.bodyMedium}
      elevation={2}
      borderWidth={2}
      borderColor={theme.inputBorder}
      borderRadius={borderRadius}
      margin={insets(12, 4)}
    />
  );
}
