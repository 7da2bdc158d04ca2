// The test page: the admin overview's user grid in the frame of a list screen, with a
// search field that suggests the organisation's owner names and a "Test" button that
// only writes a console line. The narrow layout shows no users.
import { useMemo } from 'react';
import Box from '@mui/material/Box';
import Add from '@mui/icons-material/Add';
import FactCheckOutlined from '@mui/icons-material/FactCheckOutlined';
import { useCorvaneTheme } from '../../corvane/corvane_theme';
import { CVButtonWidget } from '../../corvane/controls/cv_button_widget';
import { insets } from '../../corvane/controls/geometry';
import { queryOwnerRecord } from '../../backend/backend';
import { currentOrganisation, orgRecordsByName } from '../../backend/org_query';
import { useQuery } from '../../backend/use_query';
import { useAuthUserStream } from '../../auth/firebase_auth/auth_user_stream_widget';
import { blurOnBackgroundTap } from '../../components/background_tap/blur_on_background_tap';
import { BottomNavStrip } from '../../components/bottom_nav_strip/bottom_nav_strip';
import { ListSearchField } from '../../components/list_search_field/list_search_field';
import type { SearchText } from '../../components/list_search_field/search_text';
import { printButtonPressed } from '../../components/print_button/print_button_pressed';
import { AllUsersOverview } from '../../components/user_overview_card/all_users_overview';
import { useScreen } from '../../components/use_screen/use_screen';
import { useIsNarrow } from '../../components/width_band/width_band';
import { WideListFrame } from '../../components/wide_list_frame/wide_list_frame';
import { TestPageModel } from './test_page_model';
import { testPageRailEvents, testPageStripEvents } from './test_page_nav_events';

/** The strip's owners place opens another test page; its last icon has a glyph of its own. */
const STRIP_ROUTES = { Owners: 'TestPage' } as const;
/**
 * The size comes in as an argument, so the glyph takes whatever size the caller asks for.
 */
const STRIP_ICONS = { Status: (size: number) => <FactCheckOutlined sx={{ fontSize: size }} /> };

/**
 * Renders one of two layouts from the same model. Each layout passes its own text slot to
 * OwnerSearch, so text typed in one does not appear in the other. The non-null assertions on the
 * slots rely on the model's initState having run before the first render.
 */
export function TestPageWidget() {
  const theme = useCorvaneTheme();
  // The rebuild function also goes to the search field as onSearch, so a search renders the page
  // again.
  const { model, rebuild } = useScreen('TestPage', () => new TestPageModel(), { onStart: (s) => s.rebuild() });
  const narrow = useIsNarrow();

  // The hooks are called above this branch. Moving one below it would change the hook order when
  // the window crosses the width limit, which React does not allow.
  if (narrow) {
    return (
      <Box data-route="TestPage" onClick={blurOnBackgroundTap} sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', background: theme.primaryBackground }}>
        <Box component="header" sx={{ flex: '0 0 auto', background: theme.secondaryBackground, boxShadow: '0 2px 4px rgba(0,0,0,0.2)', px: '12px', pb: '8px' }}>
          <Box component="h1" sx={{ m: 0, py: '10px', ...theme.displaySmall }}>
            Test
          </Box>
          <OwnerSearch narrow slot={model.searchMobTextController!} onSearch={rebuild} />
        </Box>
        <Box onClick={blurOnBackgroundTap} sx={{ flex: 1, minHeight: 0 }} />
        <BottomNavStrip current="Owners" events={testPageStripEvents} routes={STRIP_ROUTES} icons={STRIP_ICONS} />
      </Box>
    );
  }
  // Only this layout mounts AllUsersOverview, so the narrow one starts no query for the users.
  return (
    <WideListFrame railEvents={testPageRailEvents} routeName="TestPage">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <Box component="h1" sx={{ m: 0, flex: 3, ...theme.headlineMedium }}>
          Test
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <OwnerSearch narrow={false} slot={model.searchWebTextController!} onSearch={rebuild} />
        </Box>
        <CVButtonWidget
          text="Test"
          icon={<Add sx={{ fontSize: 16 }} />}
          onPressed={printButtonPressed}
          options={{
            width: 130,
            height: 40,
            color: theme.accentBG,
            textStyle: { ...theme.titleSmall, color: theme.accentColor },
            elevation: 0,
            borderRadius: 10,
            borderSide: { color: theme.accentColor, width: 1 },
            padding: insets(0),
            iconPadding: insets(0),
          }}
        />
      </Box>
      <AllUsersOverview form="wide" />
    </WideListFrame>
  );
}

/** The owner names of the own organisation as suggestions; the text filters nothing on the screen. */
function OwnerSearch({ narrow, slot, onSearch }: { narrow: boolean; slot: SearchText; onSearch: () => void }) {
  // The result is unused: the call is there to render again when the signed-in user changes, since
  // currentOrganisation below is a plain read that cannot cause a render.
  useAuthUserStream();
  const organisation = currentOrganisation();
  // The query function does not receive the organisation, so it is listed as a dependency; without
  // it, a change of organisation would leave the old owners in place.
  const owners = useQuery(() => queryOwnerRecord({ queryBuilder: orgRecordsByName }), [organisation]).data;
  // While there is no data this stays undefined, which is different from an empty list: the widget
  // test finds a spinner and no search field for a refused query. The memo keeps the same array
  // across rebuilds until the owners change.
  const candidates = useMemo(() => owners?.map((o) => o.name), [owners]);
  return (
    <ListSearchField
      label={narrow ? 'Search by Name' : 'Search'}
      debounceKey={narrow ? '_model.searchMobTextController' : '_model.searchWebTextController'}
      candidates={candidates}
      slot={slot}
      onSearch={onSearch}
      iconSize={narrow ? 16 : 18}
    />
  );
}
