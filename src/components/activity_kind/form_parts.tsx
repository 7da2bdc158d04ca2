// The furniture of the activity forms (send and receive a service, add a fine or a
// note, the replace-file pages): the wide layout's frame with its back box and heading,
// the narrow layout's frame with its top bar, the sections, the labelled text boxes and
// the Cancel/Save row.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { useCorvaneTheme } from '../../corvane/corvane_theme';
import { useCVNavigation } from '../../corvane/nav/navigation';
import { CVButtonWidget } from '../../corvane/controls/cv_button_widget';
import { accentButtonOptions } from '../accent_button/accent_button_options';
import { blurOnBackgroundTap } from '../background_tap/blur_on_background_tap';
import { NarrowTopBar } from '../narrow_top_bar/narrow_top_bar';
import { PageHeaderBar } from '../page_header_bar/page_header_bar';
import { goBack } from './go_back';
import { formBoxOutline } from '../outlined_field/field_looks';

export type Layout = 'wide' | 'narrow';

/** The two tap targets of a wide page's back box; each logs its own pair of events. */
export interface BackBoxEvents {
  /** The arrow itself, such as "ADD_SERVICE_PAGE_Icon_cvr8wui9_ON_TAP"; absent: the arrow is part of the box. */
  readonly icon?: string;
  /** The rest of the box, such as "ADD_SERVICE_PAGE_Back_ON_TAP". */
  readonly box: string;
}

/**
 * A back arrow in a small framed box: the arrow and the box around it are two tap
 * targets, each logging its events before going back one page. The arrow is the one
 * control a keyboard or screen reader meets; the frame only widens the pointer's target.
 */
export function BackBox({ events }: { readonly events: BackBoxEvents }) {
  const theme = useCorvaneTheme();
  const nav = useCVNavigation();
  const onBack = (target: 'icon' | 'box') =>
    void (target === 'icon' && events.icon
      ? goBack(nav, events.icon, 'Icon_navigate_back')
      : goBack(nav, events.box, 'Back_navigate_back'));
  return (
    <Box
      onClick={() => onBack('box')}
      sx={{
        width: 44,
        height: 44,
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
        border: `1px solid ${theme.inputBorder}`,
        borderRadius: '10px',
        background: theme.secondaryBackground,
        cursor: 'pointer',
      }}
    >
      <IconButton
        aria-label="Back"
        size="small"
        onClick={(e) => {
          if (!events.icon) return;
          e.stopPropagation();
          onBack('icon');
        }}
        sx={{ color: theme.primaryText }}
      >
        <ArrowBack sx={{ fontSize: 20 }} />
      </IconButton>
    </Box>
  );
}

/** The wide layout: the header bar, then one card with the back box beside the heading. */
export function WideFormFrame(props: {
  readonly heading: string;
  readonly back: ReactNode;
  readonly children: ReactNode;
  /** At the far end of the heading's row (the add-vehicle form's manual-entry switch). */
  readonly headingEnd?: ReactNode;
}) {
  const theme = useCorvaneTheme();
  return (
    <Box onClick={blurOnBackgroundTap} sx={{ minHeight: '100dvh', background: theme.primaryBackground }}>
      <PageHeaderBar />
      <Box
        onClick={blurOnBackgroundTap}
        sx={{ m: '0 16px 16px', p: '20px', borderRadius: '16px', background: theme.secondaryBackground }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', pb: '12px' }}>
          {props.back}
          <Box component="h1" sx={{ m: 0, flex: 1, ...theme.headlineSmall }}>
            {props.heading}
          </Box>
          {props.headingEnd}
        </Box>
        <Divider />
        {props.children}
      </Box>
    </Box>
  );
}

/** The narrow layout: a top bar with the centred title (its back arrow logs nothing), then the scrolling body. */
export function NarrowFormFrame({ title, children }: { readonly title: string; readonly children: ReactNode }) {
  const theme = useCorvaneTheme();
  return (
    <Box onClick={blurOnBackgroundTap} sx={{ minHeight: '100dvh', background: theme.primaryBackground }}>
      <NarrowTopBar title={title} />
      <Box onClick={blurOnBackgroundTap} sx={{ p: '16px' }}>
        {children}
      </Box>
    </Box>
  );
}

export function Divider() {
  const theme = useCorvaneTheme();
  return <Box role="separator" sx={{ height: '1px', background: theme.dividerColor, my: '12px' }} />;
}

/** A heading, its boxes flowing into rows as the width allows, and a divider. */
export function FormSection({ heading, children }: { readonly heading: string; readonly children: ReactNode }) {
  const theme = useCorvaneTheme();
  return (
    <Box component="section" aria-label={heading} sx={{ pt: '8px' }}>
      <Box component="h2" sx={{ m: '0 0 12px', ...theme.titleMedium }}>
        {heading}
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '16px', alignItems: 'flex-start' }}>{children}</Box>
      <Divider />
    </Box>
  );
}

/** The keypad a box brings up: 'phone' is the telephone keypad, which also has "+", blanks and hyphens. */
export type FieldKeyboard = 'text' | 'number' | 'phone' | 'multiline';

export interface FormTextFieldProps {
  readonly label: string;
  readonly value: string;
  /** Absent: the box is read-only (what it shows is not saved, so it cannot be edited). */
  readonly onChange?: (text: string) => void;
  readonly keyboard?: FieldKeyboard;
  readonly capitalize?: 'words' | 'sentences';
  /** About twice the width of the others ("Parts to Work on"). */
  readonly wide?: boolean;
  readonly hint?: string;
}

/** The width every box of a form row takes; "wide" boxes take about twice. */
export function fieldFlex(wide = false) {
  return { flex: wide ? '2 1 520px' : '1 1 240px', minWidth: 0, maxWidth: wide ? 720 : 360 };
}

export function FormTextField({ label, value, onChange, keyboard = 'text', capitalize = 'words', wide, hint }: FormTextFieldProps) {
  const theme = useCorvaneTheme();
  const readOnly = onChange === undefined;
  return (
    <Box sx={fieldFlex(wide)}>
      <TextField
        variant="outlined"
        fullWidth
        label={label}
        placeholder={hint}
        value={value}
        type={keyboard === 'phone' ? 'tel' : 'text'}
        multiline={keyboard === 'multiline'}
        minRows={keyboard === 'multiline' ? 1 : undefined}
        onChange={(e) => onChange?.(e.target.value)}
        slotProps={{
          htmlInput: {
            readOnly,
            'aria-readonly': readOnly || undefined,
            autoCapitalize: capitalize === 'words' ? 'words' : 'sentences',
            inputMode: keyboard === 'number' ? 'numeric' : keyboard === 'phone' ? 'tel' : 'text',
            style: { ...theme.bodyMedium },
          },
          inputLabel: { shrink: true, style: theme.labelMedium },
        }}
        sx={{
          '& .MuiOutlinedInput-root': {
            borderRadius: '8px',
            backgroundColor: readOnly ? theme.primaryBackground : theme.secondaryBackground,
            ...formBoxOutline(theme, readOnly ? theme.inputBorder : theme.accentColor),
          },
          '& .MuiInputLabel-root.Mui-focused': { color: theme.secondaryText },
        }}
      />
    </Box>
  );
}

/** Cancel and the save button: at the end of the row (wide), spread across the width (narrow). */
export function FormButtons(props: {
  readonly layout: Layout;
  readonly saveText: string;
  readonly onCancel: () => Promise<unknown>;
  readonly onSave: () => Promise<unknown>;
}) {
  const theme = useCorvaneTheme();
  const base = accentButtonOptions(theme, props.layout === 'wide' ? 130 : 150);
  const cancel = { ...base, color: theme.accentBG, textStyle: { ...theme.titleSmall, color: theme.tertiary } };
  return (
    <Box
      sx={{
        display: 'flex',
        gap: '16px',
        pt: '8px',
        justifyContent: props.layout === 'wide' ? 'flex-end' : 'space-evenly',
      }}
    >
      <CVButtonWidget text="Cancel" onPressed={props.onCancel} options={cancel} />
      <CVButtonWidget text={props.saveText} onPressed={props.onSave} options={base} />
    </Box>
  );
}
