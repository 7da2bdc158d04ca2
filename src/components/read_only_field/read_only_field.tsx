// The read-only box of the form fields that hold a pick rather than typed text (dates,
// uploads): a label, the box's own text, what was picked drawn over the box, and one
// icon at its right end that starts the pick. Tapping the box itself starts nothing.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { useCorvaneTheme } from '../../corvane/corvane_theme';
import { formBoxOutline } from '../outlined_field/field_looks';

export interface ReadOnlyFieldProps {
  readonly label: string;
  /** The box's own text (a blank or a prompt; never the pick itself). */
  readonly text: string;
  /** Drawn over the box, left of the icon: the picked date or the uploaded file. */
  readonly overlay?: ReactNode;
  readonly icon: ReactNode;
  /** The icon's accessible name, such as "Pick Fine Date". */
  readonly iconLabel: string;
  readonly onIconTap: () => void;
  readonly inputMode?: 'text' | 'numeric';
  /** Box width in pixels; absent: the width of its container. */
  readonly width?: number;
  /** Typed text, for a box a form makes editable (the date boxes are read-only). */
  readonly onTextChange?: (text: string) => void;
}

export function ReadOnlyField(props: ReadOnlyFieldProps) {
  const theme = useCorvaneTheme();
  const editable = props.onTextChange !== undefined;
  return (
    <Box sx={{ position: 'relative', width: props.width ?? '100%', flex: 'none', maxWidth: '100%' }}>
      <TextField
        variant="outlined"
        fullWidth
        label={props.label}
        value={props.text}
        onChange={(e) => props.onTextChange?.(e.target.value)}
        slotProps={{
          htmlInput: { readOnly: !editable, inputMode: props.inputMode ?? 'text', style: { ...theme.bodyMedium, height: 'auto', padding: '14px 12px' } },
          inputLabel: { shrink: true, style: theme.labelMedium },
          input: {
            endAdornment: (
              <InputAdornment position="end">
                <IconButton aria-label={props.iconLabel} onClick={props.onIconTap} size="small" edge="end" sx={{ color: theme.secondaryText }}>
                  {props.icon}
                </IconButton>
              </InputAdornment>
            ),
          },
        }}
        sx={{
          '& .MuiOutlinedInput-root': {
            borderRadius: '8px',
            backgroundColor: theme.secondaryBackground,
            ...formBoxOutline(theme),
          },
          '& .MuiInputLabel-root.Mui-focused': { color: theme.secondaryText },
        }}
      />
      {props.overlay !== undefined ? (
        <Box
          data-field-overlay
          sx={{
            position: 'absolute',
            left: 12,
            right: 44,
            top: 0,
            bottom: 0,
            display: 'flex',
            alignItems: 'center',
            overflow: 'hidden',
            // The box underneath keeps the taps, except on what the overlay makes tappable.
            pointerEvents: 'none',
            '& a, & button': { pointerEvents: 'auto' },
          }}
        >
          {props.overlay}
        </Box>
      ) : null}
    </Box>
  );
}
