// A stored invoice or reference file on a details page: a picture scaled to fit its
// area, a PDF as a file tile that opens the file, nothing for the empty address, and
// a blank for a picture that cannot be drawn.
import { useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { isPdfAddress } from '../upload_field/stored_file_kind';
import { UploadedTile } from '../upload_field/uploaded_tile';

export interface StoredFileViewProps {
  readonly url: string;
  /** The picture area's height; a PDF tile takes a line of its own. */
  readonly height: number | string;
  readonly radius?: number;
  /** Read out for the picture, shown on the file tile: "Service Invoice" … */
  readonly name: string;
  /** A tap on the picture (the narrow layout's full-screen view); absent: the picture does nothing. */
  readonly onPictureTap?: () => void;
}

export function StoredFileView({ url, height, radius = 0, name, onPictureTap }: StoredFileViewProps) {
  const [broken, setBroken] = useState<string>();
  if (url === '') return <Box data-stored-file="none" sx={{ height }} />;
  if (isPdfAddress(url)) {
    return (
      <Box data-stored-file="pdf" sx={{ py: '8px' }}>
        <UploadedTile url={url} width="100%" height={48} radius={8} name={name} />
      </Box>
    );
  }
  if (broken === url) return <Box data-stored-file="blank" sx={{ height }} />;
  const picture = (
    <Box
      component="img"
      src={url}
      alt={name}
      data-stored-file="picture"
      onError={() => setBroken(url)}
      sx={{ width: '100%', height, objectFit: 'contain', borderRadius: `${radius}px`, display: 'block' }}
    />
  );
  if (!onPictureTap) return picture;
  return (
    <ButtonBase aria-label={`View ${name}`} onClick={onPictureTap} sx={{ width: '100%', display: 'block' }}>
      {picture}
    </ButtonBase>
  );
}
