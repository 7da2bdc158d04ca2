// The outlined one-line text box of the account forms: label, typed text and border
// colours given by the form; the text lives in the form's model.
import type { CSSProperties, ReactNode } from 'react';
import TextField from '@mui/material/TextField';
import InputAdornment from '@mui/material/InputAdornment';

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
}

export function OutlinedField(props: OutlinedFieldProps) {
  const focused = props.focusedBorderColor ?? 'transparent';
  return (
    <TextField
      variant="outlined"
      label={props.label}
      value={props.value}
      onChange={(e) => props.onChange(e.target.value)}
      type={props.obscure ? 'password' : 'text'}
      fullWidth={props.fullWidth ?? true}
      autoComplete={props.autoComplete}
      slotProps={{
        htmlInput: {
          autoCapitalize: props.capitalizeWords ? 'words' : 'none',
          inputMode: props.inputMode ?? 'text',
          style: { ...props.textStyle, padding: props.contentPadding ?? 16, height: 'auto' },
        },
        inputLabel: { style: props.labelStyle },
        input: props.endAdornment
          ? { endAdornment: <InputAdornment position="end">{props.endAdornment}</InputAdornment> }
          : undefined,
      }}
      sx={{
        '& .MuiOutlinedInput-root': {
          borderRadius: `${props.borderRadius}px`,
          '& fieldset': { borderColor: props.borderColor, borderWidth: 2 },
          '&:hover fieldset': { borderColor: props.borderColor },
          '&.Mui-focused fieldset': { borderColor: focused, borderWidth: 2 },
        },
        '& .MuiInputLabel-root.Mui-focused': { color: props.labelStyle.color },
      }}
    />
  );
}
