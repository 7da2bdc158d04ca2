// A member's photo, fading in once loaded; a plain person mark when there is no photo
// or it cannot be loaded, so the row always keeps its shape.
import { useState } from 'react';
import Box from '@mui/material/Box';
import PersonOutlined from '@mui/icons-material/PersonOutlined';

const SIZE = 40;

export function MemberPhoto({ url, placeholderColor }: { url: string; placeholderColor: string }) {
  const [state, setState] = useState<{ url: string; loaded: boolean; failed: boolean }>({ url, loaded: false, failed: false });
  // A new address starts over.
  const current = state.url === url ? state : { url, loaded: false, failed: false };
  const frame = {
    width: SIZE,
    height: SIZE,
    flex: `0 0 ${SIZE}px`,
    borderRadius: '12px',
    overflow: 'hidden',
    position: 'relative' as const,
  };
  return (
    <Box sx={frame}>
      {!current.loaded ? (
        <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <PersonOutlined sx={{ color: placeholderColor }} />
        </Box>
      ) : null}
      {url && !current.failed ? (
        <Box
          component="img"
          src={url}
          alt=""
          onLoad={() => setState({ url, loaded: true, failed: false })}
          onError={() => setState({ url, loaded: false, failed: true })}
          sx={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            opacity: current.loaded ? 1 : 0,
            transition: 'opacity 500ms',
          }}
        />
      ) : null}
    </Box>
  );
}
