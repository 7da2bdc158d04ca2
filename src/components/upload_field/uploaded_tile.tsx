// What a kept upload address shows: a picture as the picture (cropped to fill), a PDF
// as a file tile that opens the file in a new tab. Nothing for the empty address, and
// a blank for a picture that cannot be drawn.
import { useState } from 'react';
import Box from '@mui/material/Box';
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import { useCorvaneTheme } from '../../corvane/corvane_theme';
import { isPdfAddress, openableAddress } from './stored_file_kind';

export interface UploadedTileProps {
  readonly url: string;
  /** Pixels, or '100%' to fill the space given. */
  readonly width: number | string;
  readonly height: number;
  readonly radius?: number;
  /** Shown on the file tile and read out for the picture; default "Uploaded file". */
  readonly name?: string;
}

export function UploadedTile({ url, width, height, radius = 0, name = 'Uploaded file' }: UploadedTileProps) {
  const theme = useCorvaneTheme();
  const [broken, setBroken] = useState<string>();
  if (url === '') return null;
  const frame = { width, height, borderRadius: `${radius}px`, flex: 'none', boxSizing: 'border-box' as const };
  if (isPdfAddress(url)) {
    const href = openableAddress(url);
    const link = href ? { component: 'a', href, target: '_blank', rel: 'noopener noreferrer', 'aria-label': `Open ${name} (PDF)` } : { component: 'span' };
    return (
      <Box
        {...link}
        data-uploaded-tile="pdf"
        onClick={(e: React.MouseEvent) => href && e.stopPropagation()}
        sx={{
          ...theme.bodySmall,
          ...frame,
          display: 'flex',
          alignItems: 'center',
          gap: '6px',
          px: '8px',
          overflow: 'hidden',
          textDecoration: 'none',
          backgroundColor: theme.accentBG,
          color: theme.primaryText,
        }}
      >
        <PictureAsPdfIcon sx={{ fontSize: Math.min(20, height - 8), color: theme.alertColor, flex: 'none' }} />
        <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {name}
        </Box>
      </Box>
    );
  }
  if (broken === url) return <Box data-uploaded-tile="blank" sx={frame} />;
  return (
    <Box
      component="img"
      src={url}
      alt={name}
      data-uploaded-tile="picture"
      onError={() => setBroken(url)}
      sx={{ ...frame, objectFit: 'cover', display: 'block' }}
    />
  );
}
