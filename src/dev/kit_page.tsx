// Test page (not a route of the app) showing the shared page furniture as a list screen
// and a details screen lay it out: the rail or the strip by window width, the header bar
// and the search field. Runs on the in-memory platform with a made-up signed-in user.
import { createRoot } from 'react-dom/client';
import { useReducer, useState } from 'react';
import Box from '@mui/material/Box';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import '@fontsource/lexend/400.css';
import '@fontsource/lexend/600.css';
import '@fontsource/mulish/400.css';
import '@fontsource/mulish/600.css';
import { createMemoryPlatform } from '../platform/memory/memory_platform';
import { setPlatform } from '../platform/platform';
import { buildShellTheme, useCorvaneTheme } from '../corvane/corvane_theme';
import { setCurrentUser, setCurrentUserDocument } from '../auth/firebase_auth/auth_state';
import { QuenvoFirebaseUser } from '../auth/firebase_auth/firebase_user_provider';
import { UsersRecord } from '../backend/schema/users_record';
import { useIsNarrow } from '../components/width_band/width_band';
import { SideNavRail, type SideNavRailEvents } from '../components/side_nav_rail/side_nav_rail';
import { BottomNavStrip, type BottomNavStripEvents } from '../components/bottom_nav_strip/bottom_nav_strip';
import { PageHeaderBar } from '../components/page_header_bar/page_header_bar';
import { ListSearchField } from '../components/list_search_field/list_search_field';
import { SearchText } from '../components/list_search_field/search_text';
import { SmallSpinner } from '../components/ripple_spinner/ripple_spinner';
import { OverlayHost } from '../corvane/overlays/overlay_host';

/**
 * The rail takes two more events than the strip, for the account card and for logging out; the
 * five destinations are the same in both.
 */
const railEvents: SideNavRailEvents = {
  Home: 'KIT_PAGE_Row_home_ON_TAP',
  Status: 'KIT_PAGE_Row_status_ON_TAP',
  Vehicles: 'KIT_PAGE_Row_vehicles_ON_TAP',
  Drivers: 'KIT_PAGE_Row_drivers_ON_TAP',
  Owners: 'KIT_PAGE_Row_owners_ON_TAP',
  accountCard: 'KIT_PAGE_Container_account_ON_TAP',
  logOut: 'KIT_PAGE_Row_logout_ON_TAP',
};
const stripEvents: BottomNavStripEvents = {
  Home: 'KIT_PAGE_Icon_home_ON_TAP',
  Status: 'KIT_PAGE_Icon_status_ON_TAP',
  Vehicles: 'KIT_PAGE_Icon_vehicles_ON_TAP',
  Drivers: 'KIT_PAGE_Icon_drivers_ON_TAP',
  Owners: 'KIT_PAGE_Icon_owners_ON_TAP',
};
/**
 * One number appears twice on purpose of display: a search for it lists two rows, and the row keys
 * below include the index because the number alone would not be unique.
 */
const NUMBERS = ['DL03CD5678', 'KA01AB1234', 'KA01AB1234', 'KA05MN4321', 'MH12ZZ0001'];

function KitPage() {
  const theme = useCorvaneTheme();
  const narrow = useIsNarrow();
  // The initialiser function makes one search text for the life of the page. Both layouts get this
  // same object, so the typed text survives a resize from one to the other.
  const [slot] = useState(() => new SearchText());
  // The search text is an object outside React's state, so a change inside it causes no render.
  // Raising this counter does, and the filter below then reads the text again.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Matches the whole number, not a part: "KA01AB1234" lists two rows, "KA01" lists none, and
  // empty text lists all five.
  const listed = slot.text === '' ? NUMBERS : NUMBERS.filter((n) => n === slot.text);
  // Built once for both layouts, which differ only in where they place it; the label, the debounce
  // key and the icon size follow the width.
  const field = (
    <ListSearchField
      label={narrow ? 'Search by Registration Number' : 'Search'}
      debounceKey={narrow ? '_model.searchMobTextController' : '_model.searchWebTextController'}
      candidates={NUMBERS}
      slot={slot}
      onSearch={rebuild}
      iconSize={narrow ? 16 : 18}
    />
  );
  const list = (
    <Box component="ul" aria-label="Vehicles" sx={{ ...theme.bodyMedium, m: 0, p: '12px 24px' }}>
      {listed.map((n, i) => (
        <li key={`${i}:${n}`}>{n}</li>
      ))}
    </Box>
  );
  // The column fills the window and only the middle part scrolls, which keeps the title and search
  // field at the top and the strip at the bottom however long the list is.
  if (narrow) {
    return (
      <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', background: theme.primaryBackground }}>
        <Box component="h1" sx={{ ...theme.headlineSmall, m: 0, p: '16px', textAlign: 'center' }}>
          Vehicles
        </Box>
        <Box sx={{ px: '16px' }}>{field}</Box>
        <Box sx={{ flex: 1, overflow: 'auto' }}>
          {list}
          <SmallSpinner />
        </Box>
        <BottomNavStrip current="Vehicles" events={stripEvents} />
      </Box>
    );
  }
  // The rail stands beside a column that takes the remaining width. Its minWidth of 0 lets it
  // shrink below the width of its contents, which a flex item otherwise refuses to do, pushing the
  // row past the window.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', gap: '16px', p: '16px', boxSizing: 'border-box', background: theme.primaryBackground }}>
      <SideNavRail current="Vehicles" events={railEvents} />
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '16px' }}>
        <PageHeaderBar />
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '16px' }}>
          <Box component="h1" sx={{ ...theme.headlineSmall, m: 0 }}>
            Vehicles
          </Box>
          <Box sx={{ width: 320 }}>{field}</Box>
        </Box>
        {list}
        <SmallSpinner />
      </Box>
    </Box>
  );
}

/**
 * Everything from here to the render runs in order at load: platform, sign-in, current user, then
 * the user's document, so the first render already finds a signed-in user.
 */
const memory = createMemoryPlatform();
setPlatform(memory);
memory.memory.signInAs({ uid: 'kit-user', email: 'ana@fleet.co', displayName: 'Ana Fleet' });
// Reads the user at this moment, so it has to follow the sign-in above.
setCurrentUser(new QuenvoFirebaseUser(memory.auth.currentUser));
/**
 * The keys are the stored field names, including the capital in Organisation. The document made
 * from them takes the uid of the signed-in user as its id, so that the two describe the same
 * account.
 */
const userData = { email: 'ana@fleet.co', display_name: 'Ana Fleet', photo_url: '/assets/images/Car1.png', Organisation: 'fleet.co' };
setCurrentUserDocument(UsersRecord.getDocumentFromData(userData, UsersRecord.collection().doc('kit-user')));

// The overlay host sits inside the theme provider, because overlays rendered outside it would not
// receive the theme.
createRoot(document.getElementById('root')!).render(
  <ThemeProvider theme={buildShellTheme(false)}>
    <CssBaseline />
    <KitPage />
    <OverlayHost />
  </ThemeProvider>,
);
