// The outlined one-line text box of the account forms: label, typed text and border
// colours given by the form; the text lives in the form's model.
// Built of the outlined input and its label rather than TextField, which brings the
// select menu (and its pop-up machinery) into the sign-in page's first load.
import { useId, type CSSProperties, type ReactNode } from 'react';
import FormControl from '@mui/material/FormControl';
import InputAdornment from '@mui/material/InputAdornment';
import InputLabel from '@mui/material/InputLabel';
import OutlinedInput from '@mui/material/OutlinedInput';

export interface OutlinedFieldProps {
  readonly label: string;
  readonly value: string;
  readonly onChange: (text: string) => void;
  readonly labelStyle: CSSProperties;
  readonly textStyle: CSSProperties;
  readonly borderColor: string;
  /** Absent: no visible border while focused. */
  readonly focusedBorderColor?: string;
  readonly borderRadius: number;
  readonly obscure?: boolean;
  readonly capitalizeWords?: boolean;
  readonly inputMode?: 'text' | 'email' | 'tel';
  readonly contentPadding?: number;
  readonly endAdornment?: ReactNode;
  readonly autoComplete?: string;
  readonly fullWidth?: boolean;
  /** Enter in the field (the form's submit). */
  readonly onEnter?: () => void;
}

export function OutlinedField(props: OutlinedFieldProps) {
  const focused = props.focusedBorderColor ?? 'transparent';
  const id = useId();
  // An address or a password is typed exactly: no capitals, corrections or spelling marks.
  const exact = props.obscure === true || props.inputMode === 'email' || props.autoComplete?.includes('password') === true;
  return (
    <FormControl
      variant="outlined"
      fullWidth={props.fullWidth ?? true}
      sx={{
        '& .MuiOutlinedInput-root': {
          borderRadius: `${props.borderRadius}px`,
          '& fieldset': { borderColor: props.borderColor, borderWidth: 2 },
          '&:hover fieldset': { borderColor: props.borderColor },
          '&.Mui-focused fieldset': { borderColor: focused, borderWidth: 2 },
        },
        '& .MuiInputLabel-root.Mui-focused': { color: props.labelStyle.color },
      }}
    >
      <InputLabel htmlFor={id} style={props.labelStyle}>
        {props.label}
      </InputLabel>
      <OutlinedInput
        id={id}
        label={props.label}
        value={props.value}
        onChange={(e) => props.onChange(e.target.value)}
        type={props.obscure ? 'password' : 'text'}
        autoComplete={props.autoComplete}
        onKeyDown={(e) => {
          if (e.key !== 'Enter' || !props.onEnter || e.nativeEvent.isComposing) return;
          e.preventDefault();
          props.onEnter();
        }}
        inputProps={{
          autoCapitalize: props.capitalizeWords && !exact ? 'words' : 'none',
          ...(exact ? { autoCorrect: 'off', spellCheck: false } : {}),
          inputMode: props.inputMode ?? 'text',
          style: { ...props.textStyle, padding: props.contentPadding ?? 16, height: 'auto' },
        }}
        endAdornment={props.endAdornment ? <InputAdornment position="end">{props.endAdornment}</InputAdornment> : undefined}
      />
    </FormControl>
  );
}
