// The back control of the person forms' wide layout: a back arrow filling its 40 by 40
// box, so every tap on the box is the arrow's. It logs its two events, then goes back
// one page, or to "/" when the page was opened by its address.
import IconButton from '@mui/material/IconButton';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { runActionChain } from '../../backend/action_chain';
import { useCorvaneTheme } from '../../corvane/corvane_theme';
import { useCVNavigation, type CVNavigation } from '../../corvane/nav/navigation';
import type { EventPair } from './person_kind';

/** Cancel and the back controls: the control's events, then back (or to "/"), writing nothing. */
export function leavePage(nav: CVNavigation, [action, step]: EventPair): Promise<boolean> {
  return runActionChain(action, [{ event: step, run: () => nav.safePop() }]);
}

export function PersonBackArrow({ events }: { readonly events: EventPair }) {
  const theme = useCorvaneTheme();
  const nav = useCVNavigation();
  return (
    <IconButton
      aria-label="Back"
      onClick={() => void leavePage(nav, events)}
      sx={{
        width: 40,
        height: 40,
        flex: 'none',
        borderRadius: '15px',
        border: `1px solid ${theme.inputBorder}`,
        background: theme.secondaryBackground,
        color: theme.primaryText,
      }}
    >
      <ArrowBack sx={{ fontSize: 24 }} />
    </IconButton>
  );
}
