// One user of the admin overview: name, organisation and role, and the five counts of the
// user's organisation. Organisation accounts are framed in green. Cards take no taps.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { useCorvaneTheme, type CorvaneTheme } from '../../corvane/corvane_theme';
import { formatNumber } from '../../corvane/corvane_util';
import type { UsersRecord } from '../../backend/schema/users_record';
import { SmallSpinner } from '../ripple_spinner/ripple_spinner';
import { useOrganisationCounts } from './use_organisation_counts';

/**
 * Picks the card's text styles, its height and the green of an organisation account's frame.
 */
export type UserOverviewCardForm = 'wide' | 'narrow';

/** The narrow form's frame of an organisation account. */
const NARROW_ORGANISATION_BORDER = '#066229';

/**
 * The account kind is tested before the form: a user who is not an organisation gets the theme's
 * input border in both forms. For an organisation the wide form follows the theme's success
 * colour, while the narrow one is a fixed value that stays the same when the theme changes.
 */
export function userCardBorder(theme: CorvaneTheme, user: UsersRecord, form: UserOverviewCardForm): string {
  if (!user.isOrganisation) return theme.inputBorder;
  return form === 'wide' ? theme.success : NARROW_ORGANISATION_BORDER;
}

export function UserOverviewCard({ user, form }: { readonly user: UsersRecord; readonly form: UserOverviewCardForm }) {
  const theme = useCorvaneTheme();
  // Asked by organisation name, not by user, so two cards of one organisation each start their own
  // request. The card draws its texts at once and fills in the counts later.
  const counts = useOrganisationCounts(user.organisation);
  const wide = form === 'wide';
  const heading = wide ? { ...theme.titleMedium, fontSize: 12, fontWeight: 500 } : { ...theme.bodyMedium, fontWeight: 600 };
  const small = wide ? { ...theme.bodySmall, fontSize: 10, fontWeight: 400 } : theme.bodySmall;
  // Only undefined means "not there yet". A count of 0 is a result and is written as a number, so
  // testing for a falsy value here would leave an empty organisation's card spinning.
  const number = (value: number | undefined, label: string) => (
    <Box aria-label={label} sx={{ ...small, minHeight: 14, display: 'flex', alignItems: 'center' }}>
      {value === undefined ? <SmallSpinner /> : formatNumber(value, 'automatic')}
    </Box>
  );
  // Equal shares of the card's width; without the zero minimum width a long name would widen its
  // block and squeeze the others.
  const block = (children: ReactNode) => <Box sx={{ flex: 1, minWidth: 0, overflow: 'hidden' }}>{children}</Box>;
  return (
    <Box
      data-testid="user-overview-card"
      data-organisation-account={user.isOrganisation ? 'true' : 'false'}
      sx={{
        display: 'flex',
        gap: '4px',
        p: '4px',
        boxSizing: 'border-box',
        width: '100%',
        height: wide ? '100%' : 72,
        background: theme.secondaryBackground,
        borderRadius: '15px',
        border: `1px solid ${userCardBorder(theme, user, form)}`,
        overflow: 'hidden',
      }}
    >
      {block(
        <>
          <Box sx={{ ...heading, overflowWrap: 'anywhere' }}>{user.displayName}</Box>
          <Box sx={{ ...small, overflowWrap: 'anywhere' }}>{user.organisation}</Box>
          <Box sx={small}>{user.role}</Box>
        </>,
      )}
      {block(
        <>
          <Box sx={heading}>Vehicles</Box>
          {number(counts?.vehicles, 'Vehicles')}
          {number(counts?.services, 'Services')}
          {number(counts?.challans, 'Challans')}
        </>,
      )}
      {block(
        <>
          <Box sx={heading}>Drivers</Box>
          {number(counts?.drivers, 'Drivers')}
        </>,
      )}
      {block(
        <>
          <Box sx={heading}>Owners</Box>
          {number(counts?.owners, 'Owners')}
        </>,
      )}
    </Box>
  );
}
