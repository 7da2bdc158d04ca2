// A person as a card: the picture in a circle on the left third, then the name, the
// contact number and the location. In the phone and tablet forms the number is a call
// link of its own; a tap anywhere else opens the person.
import type { CSSProperties, MouseEvent } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Link from '@mui/material/Link';
import { useCorvaneTheme, type CorvaneTheme } from '../../corvane/corvane_theme';
import { UserPhoto } from '../user_photo/user_photo';
import { contactText, telUri } from './person_formats';

export type PersonCardForm = 'phone' | 'tablet' | 'wide';

export interface PersonCardProps {
  readonly name: string;
  readonly contactNumber: number;
  readonly location: string;
  readonly picture: string;
  readonly form: PersonCardForm;
  readonly onTap: () => void;
  /** The call, from the phone and tablet forms. */
  readonly onCall: () => void;
}

interface CardStyles {
  readonly name: CSSProperties;
  readonly contact: CSSProperties;
  readonly location: CSSProperties;
}

function stylesOf(form: PersonCardForm, theme: CorvaneTheme): CardStyles {
  if (form === 'tablet') {
    const small = { ...theme.bodySmall, fontSize: 10 };
    return { name: { ...theme.titleMedium, fontSize: 12, fontWeight: 500 }, contact: small, location: small };
  }
  return { name: { ...theme.bodyLarge, fontWeight: 700 }, contact: theme.bodyMedium, location: theme.labelSmall };
}

const oneLine: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' };

export function PersonCard(props: PersonCardProps) {
  const theme = useCorvaneTheme();
  const styles = stylesOf(props.form, theme);
  const narrow = props.form !== 'wide';
  const number = contactText(props.contactNumber);
  const call = (event: MouseEvent) => {
    // The number dials; it does not open the person too.
    event.preventDefault();
    event.stopPropagation();
    props.onCall();
  };
  // The card's button lies under its content, which lets taps through to it, so that the
  // call link beside it is a control of its own and not one inside a button. Its press
  // (a tap, Enter or Space) reaches the card, which opens the person.
  return (
    <Box
      onClick={props.onTap}
      sx={{
        position: 'relative',
        width: '100%',
        height: '100%',
        boxSizing: 'border-box',
        borderRadius: '12px',
        border: `1px solid ${theme.inputBorder}`,
        background: theme.secondaryBackground,
        overflow: 'hidden',
      }}
    >
      <ButtonBase aria-label={props.name} sx={{ position: 'absolute', inset: 0, borderRadius: '11px' }} />
      <Box
        sx={{
          position: 'relative',
          height: '100%',
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          gap: '8px',
          p: '8px',
          pointerEvents: 'none',
        }}
      >
        <Box sx={{ flex: 1, minWidth: 0, height: '100%', containerType: 'size', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {/* The largest circle the left third holds (at most 120 across on narrow cards); no placeholder. */}
          <UserPhoto url={props.picture} size={narrow ? 'min(100cqw, 100cqh, 120px)' : 'min(100cqw, 100cqh)'} background={theme.accent4} />
        </Box>
        <Box sx={{ flex: 2, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '2px' }}>
          <Box sx={{ ...styles.name, ...oneLine }}>{props.name}</Box>
          {narrow ? (
            <Link
              href={telUri(props.contactNumber)}
              onClick={call}
              underline="hover"
              // A finger-sized target however small the number.
              sx={{ ...styles.contact, ...oneLine, alignSelf: 'flex-start', display: 'inline-flex', alignItems: 'center', minHeight: 24, pointerEvents: 'auto' }}
            >
              {number}
            </Link>
          ) : (
            <Box sx={{ ...styles.contact, ...oneLine }}>{number}</Box>
          )}
          <Box sx={{ ...styles.location, ...oneLine }}>{props.location}</Box>
        </Box>
      </Box>
    </Box>
  );
}
