// The admin overview: every user of the system with the counts of their organisation,
// for a user whose stored role is "Admin". The wide layout adds the header bar, a back
// chevron and a search field that suggests the own vehicles' registration numbers.
import { useMemo } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import ArrowBackIosNew from '@mui/icons-material/ArrowBackIosNew';
import { useCorvaneTheme } from '../../corvane/corvane_theme';
import { queryVehiclesRecord } from '../../backend/backend';
import { runActionChain } from '../../backend/action_chain';
import { currentOrganisation } from '../../backend/org_query';
import { useQuery } from '../../backend/use_query';
import { useAuthUserStream } from '../../auth/firebase_auth/auth_user_stream_widget';
import { blurOnBackgroundTap } from '../../components/background_tap/blur_on_background_tap';
import { ListSearchField } from '../../components/list_search_field/list_search_field';
import type { SearchText } from '../../components/list_search_field/search_text';
import { NarrowTopBar } from '../../components/narrow_top_bar/narrow_top_bar';
import { PageHeaderBar } from '../../components/page_header_bar/page_header_bar';
import { AllUsersOverview } from '../../components/user_overview_card/all_users_overview';
import { useScreen } from '../../components/use_screen/use_screen';
import { useIsNarrow } from '../../components/width_band/width_band';
import { AdminModel } from './admin_model';
import { vehicleSearchQuery } from '../../backend/org_query';

/**
 * Both layouts render the same AllUsersOverview and differ in its form prop and in what surrounds
 * it. All hooks run above the narrow branch, since React needs the same hooks in the same order on
 * each render, even when the width changes between two of them.
 */
export function AdminWidget() {
  const theme = useCorvaneTheme();
  const { model, rebuild, nav } = useScreen('Admin', () => new AdminModel(), { onStart: (s) => s.rebuild() });
  const narrow = useIsNarrow();

  // Returning here leaves RegistrationSearch unmounted, so a narrow window never runs its vehicle
  // query.
  if (narrow) {
    return (
      <Box data-route="Admin" onClick={blurOnBackgroundTap} sx={{ minHeight: '100dvh', background: theme.primaryBackground }}>
        <NarrowTopBar title="Admin" />
        <Box onClick={blurOnBackgroundTap} sx={{ pt: '8px', px: '12px', pb: '24px' }}>
          <AllUsersOverview form="narrow" />
        </Box>
      </Box>
    );
  }
  // The pop is the chain's single step. The click handler discards the returned promise with void,
  // so nothing waits for it.
  const back = () =>
    runActionChain('ADMIN_PAGE_Icon_2kw267ur_ON_TAP', [{ event: 'Icon_navigate_back', run: () => nav.safePop() }]);
  // The column is exactly one viewport high and the body takes what the header bar leaves. Its
  // minHeight of 0 lets it shrink below its content, which would otherwise push the column past
  // the viewport. In the title row, a 1000px width loses 32px to the button and 16px to gaps; the
  // other 952px split 3 to 1, 714px for the title and 238px for the search.
  return (
    <Box
      data-route="Admin"
      onClick={blurOnBackgroundTap}
      sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', background: theme.primaryBackground }}
    >
      <PageHeaderBar />
      <Box onClick={blurOnBackgroundTap} sx={{ flex: 1, minHeight: 0, m: '15px', display: 'flex', flexDirection: 'column', gap: '8px' }}>
        <Box sx={{ height: 40, display: 'flex', alignItems: 'center', gap: '8px' }}>
          <IconButton aria-label="Back" onClick={() => void back()} sx={{ color: theme.secondaryText, p: '4px' }}>
            <ArrowBackIosNew sx={{ fontSize: 24 }} />
          </IconButton>
          <Box component="h1" sx={{ m: 0, flex: 3, ...theme.headlineMedium }}>
            Admin
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <RegistrationSearch slot={model.searchWebTextController!} onSearch={rebuild} />
          </Box>
        </Box>
        <AllUsersOverview form="wide" />
      </Box>
    </Box>
  );
}

function RegistrationSearch({ slot, onSearch }: { slot: SearchText; onSearch: () => void }) {
  // The suggestions follow the user's organisation as soon as the user's document arrives.
  useAuthUserStream();
  const organisation = currentOrganisation();
  // The organisation is not handed to the query. It is only the dependency that makes the query be
  // built again, and vehicleSearchQuery then reads the organisation condition afresh. Without it
  // the suggestions could stay with an earlier organisation.
  const vehicles = useQuery(() => queryVehiclesRecord({ queryBuilder: vehicleSearchQuery }), [organisation]).data;
  // Candidates stay undefined until the vehicles have loaded, whereas an organisation without
  // vehicles gives an empty array. The memo keeps the same array across rebuilds while the
  // vehicles are unchanged.
  const candidates = useMemo(() => vehicles?.map((v) => v.registrationNumber), [vehicles]);
  return (
    <ListSearchField
      label="Search"
      debounceKey="_model.searchWebTextController"
      candidates={candidates}
      slot={slot}
      onSearch={onSearch}
      iconSize={18}
    />
  );
}
