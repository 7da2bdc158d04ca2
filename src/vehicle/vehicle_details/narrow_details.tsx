// The details page below 1025: the vehicle card, the add buttons and two tabs,
// "Activities" and "Details". Both tab pages stay alive, so each keeps its scroll.
import Box from '@mui/material/Box';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { useCorvaneTheme } from '../../corvane/corvane_theme';
import { NarrowTopBar } from '../../components/narrow_top_bar/narrow_top_bar';
import type { Screen } from '../../components/use_screen/use_screen';
import { vehiclePictureUrl } from '../../components/vehicle_picture/vehicle_picture_url';
import type { VehiclesRecord } from '../../backend/schema/vehicles_record';
import { ActivityArea } from './activity_area';
import { DetailSections } from './detail_sections';
import { QuickAddButtons } from './quick_add_buttons';
import type { VehicleDetailsModel } from './vehicle_details_model';

/**
 * Lays out the narrow page from top to bottom: the bar, the vehicle card, the add buttons, the
 * tabs and the two tab pages. The screen object carries all changing state: the model holds the
 * chosen tab and chips, builds restarts the queries below when it changes, and repaint only draws
 * again. Choosing a tab writes to the model and repaints, and the pages then show or hide
 * themselves by comparing their own index with the model's.
 */
export interface NarrowDetailsProps {
  readonly vehicle: VehiclesRecord;
  readonly screen: Screen<VehicleDetailsModel>;
  /** Below 767: the phone arrangement of the activity area. */
  readonly phone: boolean;
}

/**
 * The phone flag affects only the activity area; the details and the add buttons use the narrow
 * layout either way.
 */
export function NarrowDetails({ vehicle, screen, phone }: NarrowDetailsProps) {
  const theme = useCorvaneTheme();
  const { model, repaint, builds } = screen;
  // Builds the props of one tab page. The display has to be switched along with the hidden
  // attribute, since a fixed "flex" would override the browser's rule that hides such elements.
  // With tabIndex 0, page 0 gets "flex" and page 1 gets "none". The zero minimum height lets a
  // page shrink below its content, so that it scrolls by itself.
  const tabPage = (index: number) => ({
    role: 'tabpanel',
    tabIndex: 0,
    hidden: model.tabIndex !== index,
    sx: { flex: 1, minHeight: 0, overflowY: 'auto', p: '12px', display: model.tabIndex === index ? 'flex' : 'none', flexDirection: 'column' },
  });
  // A vehicle picture that fails to load is made invisible rather than removed, so it keeps its
  // width and the texts beside it do not move.
  return (
    <>
      <NarrowTopBar title="Vehicle Details" />
      <Box
        data-testid="vehicle-card"
        sx={{ height: 100, flex: 'none', display: 'flex', gap: '12px', mx: '12px', mt: '12px', borderRadius: '12px', overflow: 'hidden', background: theme.secondaryBackground }}
      >
        <Box
          component="img"
          src={vehiclePictureUrl(vehicle.vehicleMake, vehicle.name, vehicle.vehicleCategory)}
          alt=""
          onError={(e: React.SyntheticEvent<HTMLImageElement>) => (e.currentTarget.style.visibility = 'hidden')}
          sx={{ width: '43.5vw', height: 100, objectFit: 'contain', flex: 'none' }}
        />
        <Box sx={{ flex: 1, minWidth: 0, py: '8px', pr: '12px', display: 'flex', flexDirection: 'column', justifyContent: 'space-between' }}>
          <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: '8px', ...theme.labelMedium }}>
            <span>{vehicle.vehicleMake}</span>
            <span>{vehicle.vehicleCategory}</span>
          </Box>
          <Box sx={{ ...theme.titleSmall, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{vehicle.name}</Box>
          <Box sx={theme.bodyMedium}>{vehicle.registrationNumber}</Box>
          <Box sx={{ ...theme.bodySmall, color: theme.secondaryText }}>{vehicle.location}</Box>
        </Box>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-evenly', my: '12px', flex: 'none' }}>
        <QuickAddButtons vehicle={vehicle} layout="narrow" />
      </Box>
      <Tabs
        value={model.tabIndex}
        onChange={(_, index: number) => {
          // Set before the repaint, because the new drawing reads it for the selected tab as well
          // as for both pages.
          model.tabIndex = index;
          // Both tabs stay mounted: another tab is a drawing, not new reads.
          repaint();
        }}
        variant="fullWidth"
        sx={{
          flex: 'none',
          '& .MuiTab-root': { ...theme.titleSmall, textTransform: 'none', color: theme.secondaryText },
          '& .MuiTab-root.Mui-selected': { color: theme.primaryText },
          '& .MuiTabs-indicator': { backgroundColor: theme.primary },
        }}
      >
        <Tab label="Activities" />
        <Tab label="Details" />
      </Tabs>
      <Box {...tabPage(0)}>
        <ActivityArea
          variant={phone ? 'phone' : 'tablet'}
          model={model}
          registrationNumber={vehicle.registrationNumber}
          builds={builds}
          repaint={repaint}
        />
      </Box>
      <Box {...tabPage(1)}>
        <DetailSections vehicle={vehicle} layout="narrow" builds={builds} />
      </Box>
    </>
  );
}
