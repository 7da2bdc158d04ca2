// Every user of the system, ordered by organisation, as overview cards: a grid of four
// columns in the wide form, one card a line in the narrow form. Shown only to a user whose
// stored role is "Admin" (tested on each build of the user's document); for anyone else
// the area stays empty and no query is made. The server refuses the list and the counts
// to anyone else as well.
import Box from '@mui/material/Box';
import { orderBy, type Query } from '../../../protocol/query';
import { queryUsersRecord } from '../../backend/backend';
import { useQuery } from '../../backend/use_query';
import { useAuthUserStream } from '../../auth/firebase_auth/auth_user_stream_widget';
import { currentUserIsAdmin } from '../../auth/firebase_auth/admin_role';
import { LazyGrid } from '../lazy_grid/lazy_grid';
import { SmallSpinner } from '../ripple_spinner/ripple_spinner';
import { UserOverviewCard, type UserOverviewCardForm } from './user_overview_card';

/** All users by organisation (users without the key are left out, as the database does in an ordered query). */
export function allUsersByOrganisation(query: Query): Query {
  return query.with(orderBy('Organisation'));
}

export function AllUsersOverview({ form }: { readonly form: UserOverviewCardForm }) {
  useAuthUserStream();
  if (!currentUserIsAdmin()) return <Box data-testid="users-overview" sx={{ flex: 1 }} />;
  return <AdminUsers form={form} />;
}

function AdminUsers({ form }: { readonly form: UserOverviewCardForm }) {
  const users = useQuery(() => queryUsersRecord({ queryBuilder: allUsersByOrganisation }), []).data;
  if (users === undefined) return <SmallSpinner />;
  if (form === 'wide') {
    return (
      <LazyGrid
        testId="users-overview"
        items={users}
        columns={4}
        aspectRatio={3.2}
        columnGap={10}
        rowGap={10}
        keyOf={(u) => u.reference.path}
        renderItem={(u) => <UserOverviewCard user={u} form="wide" />}
      />
    );
  }
  return (
    <Box data-testid="users-overview" role="list" sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
      {users.map((u) => (
        <Box key={u.reference.path} role="listitem">
          <UserOverviewCard user={u} form="narrow" />
        </Box>
      ))}
    </Box>
  );
}
