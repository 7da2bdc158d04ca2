// The bottom sheet that asks where a picture comes from.
import Divider from '@mui/material/Divider';
import Drawer from '@mui/material/Drawer';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import type { CSSProperties } from 'react';
import { showOverlay } from '../overlays/overlays';
import { MediaSource } from './media_source';

const SHEET_COLOR = '#F5F5F5';
const titleStyle: CSSProperties = {
  fontFamily: 'Roboto, sans-serif',
  fontSize: 20,
  fontWeight: 500,
  color: 'rgba(17, 20, 23, 0.65)',
};
const choiceStyle: CSSProperties = { fontFamily: 'Roboto, sans-serif', fontSize: 20, fontWeight: 600, color: '#111417' };

export interface MediaSourceSheetProps {
  readonly open: boolean;
  /**
   * Receives the tapped row's source, or undefined when the drawer is closed without a choice.
   */
  readonly onClose: (source: MediaSource | undefined) => void;
  /**
   * Handed to the drawer's transition, so it runs after the sheet has slid out, later than
   * onClose.
   */
  readonly onExited?: () => void;
}

export function MediaSourceSheet({ open, onClose, onExited }: MediaSourceSheetProps) {
  // Builds one row. A tap only reports the source through onClose; the sheet keeps no state of its
  // own and stays up until the parent sets open to false.
  const choice = (label: string, source: MediaSource) => (
    <ListItemButton onClick={() => onClose(source)} sx={{ justifyContent: 'center', backgroundColor: SHEET_COLOR }}>
      <span style={choiceStyle}>{label}</span>
    </ListItemButton>
  );
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={() => onClose(undefined)}
      slotProps={{
        paper: { sx: { backgroundColor: SHEET_COLOR }, 'aria-label': 'Choose Source' },
        transition: { onExited },
      }}
    >
      <List disablePadding sx={{ pt: '8px' }}>
        <ListItem sx={{ justifyContent: 'center', backgroundColor: SHEET_COLOR }}>
          <span style={titleStyle}>Choose Source</span>
        </ListItem>
        <Divider />
        {choice('Gallery', MediaSource.photoGallery)}
        <Divider />
        {choice('Camera', MediaSource.camera)}
        <Divider />
        <div style={{ height: 10 }} />
      </List>
    </Drawer>
  );
}

/** Shows the sheet and resolves with the chosen source, or undefined when dismissed (Back included). */
export function showMediaSourceSheet(): Promise<MediaSource | undefined> {
  // The overlay's close function serves directly as onClose, so the value a row reports is what
  // the caller's promise yields. A dismissal yields undefined too, which
  // selectMediaWithSourceBottomSheet takes as a reason to stop before any file picker opens.
  return showOverlay<MediaSource | undefined>(
    ({ open, close, onExited }) => <MediaSourceSheet open={open} onClose={close} onExited={onExited} />,
    { dismissed: undefined },
  );
}
