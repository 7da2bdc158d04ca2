// A person's photo in a circle; an empty circle when there is none or it fails to load.
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';

export interface UserPhotoProps {
  readonly url: string;
  readonly size: number | string;
  readonly background?: string;
  /** Drawn in the circle while there is no photo; an empty circle unless given. */
  readonly fallback?: ReactNode;
}

export function UserPhoto({ url, size, background, fallback }: UserPhotoProps) {
  const [failed, setFailed] = useState<string>();
  return (
    <Box sx={{ width: size, height: size, flex: 'none', borderRadius: '50%', overflow: 'hidden', background, display: 'grid', placeItems: 'center' }}>
      {url && failed !== url ? (
        <Box
          component="img"
          src={url}
          alt=""
          onError={() => setFailed(url)}
          sx={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }}
        />
      ) : (
        (fallback ?? null)
      )}
    </Box>
  );
}
