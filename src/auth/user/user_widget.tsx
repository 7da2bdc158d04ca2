// The members of the signed-in organisation account, one row each with photo, name,
// telephone number, e-mail address and role.
import Box from '@mui/material/Box';
import { HiddenScreenTitle } from '../../components/hidden_screen_title/hidden_screen_title';
import { useCorvaneTheme, type CorvaneTheme } from '../../corvane/corvane_theme';
import { readableOn } from '../../corvane/readable_colour';
import { maybeHandleOverflow } from '../../corvane/corvane_util';
import { AutoSizeText } from '../../corvane/controls/auto_size_text';
import { queryUsersRecord } from '../../backend/backend';
import { useQuery } from '../../backend/use_query';
import type { UsersRecord } from '../../backend/schema/users_record';
import { AuthUserStreamWidget } from '../firebase_auth/auth_user_stream_widget';
import { NarrowTopBar } from '../../components/narrow_top_bar/narrow_top_bar';
import { isNarrowBand, useWidthBand, type WidthBand } from '../../components/width_band/width_band';
import { RippleSpinner } from '../../components/ripple_spinner/ripple_spinner';
import { useScreen } from '../../components/use_screen/use_screen';
import { currentOrganisation, membersQuery } from '../../backend/org_query';
import { showsMembers } from './members_query';
import { MemberPhoto } from './member_photo';
import { UserModel } from './user_model';

/**
 * Picks the title for the width and decides whether there is a card at all. For an account without
 * the organisation flag MembersCard is never mounted, so its query is not started.
 */
export function UserWidget() {
  const theme = useCorvaneTheme();
  // showsMembers is a plain read during rendering, not a subscription; the rebuild at the start
  // makes the screen evaluate it once more.
  useScreen('User', () => new UserModel(), { onStart: (s) => s.rebuild() });
  // Read once here and handed down, so the header and the rows work from the same band.
  const band = useWidthBand();
  // The narrow bands show the title in a bar, the wider ones use the hidden title.
  const narrow = isNarrowBand(band);

  return (
    <Box sx={{ minHeight: '100dvh', background: theme.primaryBackground }}>
      {narrow ? (
        <NarrowTopBar title="Organisation Members" />
      ) : (
        <HiddenScreenTitle title="Organisation Members" />
      )}
      <Box sx={{ p: '12px' }}>
        {/* Decided on each build of the screen; the card itself follows the user's document. */}
        {showsMembers() ? <AuthUserStreamWidget builder={() => <MembersCard band={band} theme={theme} />} /> : null}
      </Box>
    </Box>
  );
}

/**
 * Rendered inside the user stream's builder, so it reads the organisation again when the user's
 * document changes. Until the first result members is undefined and a spinner stands below the
 * header; an empty result leaves the header alone.
 */
function MembersCard({ band, theme }: { band: WidthBand; theme: CorvaneTheme }) {
  // A new live query whenever the user's organisation changes.
  const organisation = currentOrganisation();
  // The query function builds its filter from the current user and takes no argument from here, so
  // the organisation has to be named as a dependency; otherwise a change of organisation would
  // leave the old query running.
  const { data: members } = useQuery(() => queryUsersRecord({ queryBuilder: membersQuery }), [organisation]);
  // The bands act as steps: a width of 600 is a phone, 800 and 1024 lie in the band above it, and
  // 1200 also meets the landscape condition below.
  const fromTablet = band !== 'phone';
  const fromLandscape = band === 'tabletLandscape' || band === 'desktop';
  // The share of 2 is the same as that of the row cells, which are separate flex boxes; unequal
  // shares would put the labels out of line with their columns.
  const label = { ...theme.bodySmall, flex: 2 };
  // Flex boxes have no table meaning of their own, so the roles supply it for screen readers, and
  // the tests find rows and headers by them.
  return (
    <Box
      data-testid="members-card"
      role="table"
      aria-label="Members"
      sx={{
        background: theme.secondaryBackground,
        border: `1px solid ${theme.primaryBackground}`,
        borderRadius: '8px',
        boxShadow: '0 1px 3px rgba(0, 0, 0, 0.12)',
        overflow: 'hidden',
      }}
    >
      <Box role="rowgroup">
        <Box role="row" sx={{ display: 'flex', alignItems: 'center', gap: '12px', p: '12px' }}>
          <Box role="columnheader" sx={{ ...theme.titleSmall, flex: 2 }}>
            Member Name
          </Box>
          {fromLandscape ? (
            <Box role="columnheader" sx={label}>
              Mobile
            </Box>
          ) : null}
          {fromTablet ? (
            <Box role="columnheader" sx={label}>
              Email
            </Box>
          ) : null}
          {fromLandscape ? (
            <Box role="columnheader" sx={{ ...theme.bodySmall, flex: 1, textAlign: 'end' }}>
              Role
            </Box>
          ) : null}
        </Box>
      </Box>
      {members === undefined ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', p: '12px' }}>
          <RippleSpinner size={18} color={theme.accentColor} />
        </Box>
      ) : (
        <Box role="rowgroup" sx={{ display: 'flex', flexDirection: 'column', gap: '2px' }}>
          {members.map((member) => (
            <MemberRow key={member.reference.path} member={member} band={band} theme={theme} />
          ))}
        </Box>
      )}
    </Box>
  );
}

/** The role in the theme's primary colour, or a lighter or darker blue of the theme where primary is not readable on the row. */
function roleColour(theme: CorvaneTheme): string {
  // Primary stands first because the other two are only fallbacks. The background given here has
  // to be the one MemberRow paints, or the contrast is judged against the wrong colour.
  return readableOn(theme.secondaryBackground, [theme.primary, theme.accentColor, theme.tertiary]);
}

/**
 * The telephone number appears at every width: under the name in the narrow bands, in its own cell
 * from the tablet band upwards, and in the range where the two overlap in both. Name and role have
 * no width condition.
 */
function MemberRow({ member, band, theme }: { member: UsersRecord; band: WidthBand; theme: CorvaneTheme }) {
  // Below 1025 the number also stands under the name (so twice from 767 to 1024).
  const narrow = isNarrowBand(band);
  // The same two band conditions as in MembersCard, worked out again for each row; a change to the
  // bands has to be made in both places.
  const fromTablet = band !== 'phone';
  const fromLandscape = band === 'tabletLandscape' || band === 'desktop';
  // A flex item does not normally shrink below its content, hence the minWidth of 0; breaking
  // anywhere then lets a long e-mail address without blanks wrap inside its column.
  const cell = { ...theme.bodyMedium, flex: 2, minWidth: 0, overflowWrap: 'anywhere' as const };
  return (
    <Box
      role="row"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        p: '12px',
        background: theme.secondaryBackground,
        boxShadow: `0 1px 0 ${theme.dividerColor}`,
      }}
    >
      <Box role="cell" sx={{ flex: 2, minWidth: 0, display: 'flex', alignItems: 'center', gap: '12px' }}>
        <MemberPhoto url={member.photoUrl} placeholderColor={theme.secondaryText} />
        <Box sx={{ minWidth: 0, flex: 1 }}>
          <AutoSizeText text={maybeHandleOverflow(member.displayName, 32, '…')} style={theme.titleSmall} minFontSize={12} />
          {narrow ? <Box sx={theme.labelMedium}>{member.phoneNumber}</Box> : null}
        </Box>
      </Box>
      {fromTablet ? <Box role="cell" sx={cell}>{member.phoneNumber}</Box> : null}
      {fromLandscape ? <Box role="cell" sx={cell}>{member.email}</Box> : null}
      <Box role="cell" sx={{ ...theme.bodyMedium, color: roleColour(theme), flex: 1, textAlign: 'end' }}>{member.role}</Box>
    </Box>
  );
}
