// The list page of a person kind: narrow, a top bar with the search field over the grid
// and the bottom strip; wide, the side rail beside a panel with the heading, the search
// field, the add button and the grid. Each layout has its own search text.
import Box from '@mui/material/Box';
import Add from '@mui/icons-material/Add';
import type { FirestoreRecord } from '../../backend/schema/util/firestore_record';
import { CVButtonWidget } from '../../corvane/controls/cv_button_widget';
import { useCorvaneTheme } from '../../corvane/corvane_theme';
import { useCVNavigation } from '../../corvane/nav/navigation';
import { accentButtonOptions } from '../accent_button/accent_button_options';
import { blurOnBackgroundTap } from '../background_tap/blur_on_background_tap';
import { useWidthBand } from '../width_band/width_band';
import { logPair } from './person_card_actions';
import type { PersonListKind } from './person_kind';
import { PersonListGrid } from './person_list_grid';
import type { PersonListModel, SearchLayout } from './person_list_model';
import { PersonSearchField } from './person_search_field';
import { BottomNavStrip } from '../bottom_nav_strip/bottom_nav_strip';
import { SideNavRail } from '../side_nav_rail/side_nav_rail';

/**
 * The page keeps no state of its own: the search texts live in the model, which the caller passes
 * in with the means to draw again.
 */
export interface PersonListPageProps<P extends FirestoreRecord> {
  readonly kind: PersonListKind<P>;
  readonly model: PersonListModel;
  /**
   * Called by the search fields. The grid takes its search text from the model while rendering, so
   * drawing again is how a new text reaches the query.
   */
  readonly rebuild: () => void;
  /** The rail's and strip's marked entry. */
  readonly current: 'Drivers' | 'Owners';
}

/**
 * One width band decides the layout, the card form and which search text is used. The grid and its
 * query are shared; the two returns differ in what surrounds them.
 */
export function PersonListPage<P extends FirestoreRecord>({ kind, model, rebuild, current }: PersonListPageProps<P>) {
  const theme = useCorvaneTheme();
  const nav = useCVNavigation();
  const band = useWidthBand();
  // Phone and tablet share this layout and differ in the card form handed to the grid.
  const narrow = band === 'phone' || band === 'tablet';
  const layout: SearchLayout = narrow ? 'mob' : 'web';
  // Must run before the search texts are read below. Rendering the same layout again changes
  // nothing, so typed text survives a rebuild; a switch empties the text of the layout being
  // entered. With "Noor" typed in the wide layout, going narrow and back shows the full list both
  // times.
  model.showLayout(layout);

  // The page is as high as the screen and the middle box alone scrolls, which keeps the search bar
  // and the strip in view. Its minHeight of 0 lets it shrink below the height of its cards;
  // without that the cards would push the strip down.
  if (narrow) {
    return (
      <Box data-testid={`${kind.routeName}-page`} onClick={blurOnBackgroundTap} sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', background: theme.primaryBackground }}>
        <Box component="header" sx={{ background: theme.secondaryBackground, boxShadow: '0 1px 3px rgba(0, 0, 0, 0.15)', p: '12px 16px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
          <Box component="h1" sx={{ m: 0, ...theme.headlineSmall }}>
            {kind.title}
          </Box>
          <PersonSearchField kind={kind} slot={model.searchMobText} layout="mob" label="Search by Name" onSearch={rebuild} />
        </Box>
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          <PersonListGrid kind={kind} form={band === 'phone' ? 'phone' : 'tablet'} searchText={model.searchMobText.text} />
        </Box>
        <BottomNavStrip current={current} events={kind.stripEvents} />
      </Box>
    );
  }

  // The rail stays beside the panel, and the grid again scrolls in its own box, so the heading,
  // the search field and the add button remain visible above it.
  return (
    <Box data-testid={`${kind.routeName}-page`} onClick={blurOnBackgroundTap} sx={{ height: '100dvh', display: 'flex', gap: '16px', p: '16px', boxSizing: 'border-box', background: theme.primaryBackground }}>
      <SideNavRail current={current} events={kind.railEvents} />
      <Box
        sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '16px', p: '16px', borderRadius: '20px', border: `1px solid ${theme.inputBorder}`, background: theme.secondaryBackground }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '16px' }}>
          <Box component="h1" sx={{ m: 0, flex: 3, minWidth: 0, ...theme.headlineMedium }}>
            {kind.title}
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <PersonSearchField kind={kind} slot={model.searchWebText} layout="web" label="Search" onSearch={rebuild} />
          </Box>
          <CVButtonWidget
            text={kind.addButton.label}
            icon={<Add />}
            options={{ ...accentButtonOptions(theme, 130), height: 40 }}
            onPressed={() => {
              // Logged before the push, in the order an EventPair promises. The push is not
              // awaited, as nothing here depends on its result.
              logPair(kind.addButton.events);
              void nav.pushNamed(kind.addButton.route);
            }}
          />
        </Box>
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          <PersonListGrid kind={kind} form="wide" searchText={model.searchWebText.text} />
        </Box>
      </Box>
    </Box>
  );
}
