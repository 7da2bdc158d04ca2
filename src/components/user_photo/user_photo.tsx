// A person's photo in a circle; an empty circle when there is none or it fails to load.
import { useState } from 'react';
import Box from '@mui/material/Box';

export function UserPhoto({ url, size, background }: { readonly url: string; readonly size: number | string; readonly background?: string }) {
  const [failed, setFailed] = useState<string>();
  return (
    <Box sx={{ width: size, height: size, flex: 'none', borderRadius: '50%', overflow: 'hidden', background }}>
      {url && failed !== url ? (
        <Box
          component="img"
          src={url}
          alt=""
          onError={() => setFailed(url)}
          sx={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }}
        />
      ) : null}
    </Box>
  );
}
