// A full-screen, zoomable view of one picture: pinch or wheel zoom between 1 and 3 times the
// fitted size, a close button, and closing when a pinch ends far below the fitted size.
import { useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import Fade from '@mui/material/Fade';
import IconButton from '@mui/material/IconButton';
import CloseIcon from '@mui/icons-material/Close';
import { showOverlay } from '../overlays/overlays';

export interface CorvaneExpandedImageViewProps {
  readonly image: ReactNode;
  /** Links the small picture on the calling screen with this one. */
  readonly tag: string;
  readonly open: boolean;
  readonly onClose: () => void;
  /** Called when the closing fade has ended. */
  readonly onExited?: () => void;
}

export const MIN_ZOOM = 1;
export const MAX_ZOOM = 3;
/** A pinch that ends below this scale closes the view. */
export const CLOSE_BELOW_SCALE = 0.3;
const WHEEL_SENSITIVITY = 0.002;

const clampZoom = (scale: number) => Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, scale));

interface Pinch {
  readonly startDistance: number;
  readonly startScale: number;
  rawScale: number;
}

export function CorvaneExpandedImageView({ image, tag, open, onClose, onExited }: CorvaneExpandedImageViewProps) {
  const [scale, setScale] = useState(MIN_ZOOM);
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const pinch = useRef<Pinch | null>(null);

  const distance = () => {
    const [a, b] = [...pointers.current.values()];
    return Math.hypot(a.x - b.x, a.y - b.y);
  };

  const onPointerDown = (event: React.PointerEvent) => {
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    if (pointers.current.size === 2) pinch.current = { startDistance: distance(), startScale: scale, rawScale: scale };
  };

  const onPointerMove = (event: React.PointerEvent) => {
    if (!pointers.current.has(event.pointerId)) return;
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    const gesture = pinch.current;
    if (!gesture || pointers.current.size !== 2 || gesture.startDistance === 0) return;
    gesture.rawScale = (gesture.startScale * distance()) / gesture.startDistance;
    setScale(clampZoom(gesture.rawScale));
  };

  const onPointerEnd = (event: React.PointerEvent) => {
    pointers.current.delete(event.pointerId);
    const gesture = pinch.current;
    if (!gesture || pointers.current.size >= 2) return;
    pinch.current = null;
    if (gesture.rawScale < CLOSE_BELOW_SCALE) onClose();
  };

  const onWheel = (event: React.WheelEvent) => {
    setScale((current) => clampZoom(current * Math.exp(-event.deltaY * WHEEL_SENSITIVITY)));
  };

  return (
    <Dialog
      open={open}
      onClose={onClose}
      fullScreen
      slots={{ transition: Fade }}
      slotProps={{
        paper: { sx: { backgroundColor: '#000' } },
        transition: {
          onExited: () => {
            setScale(MIN_ZOOM);
            onExited?.();
          },
        },
      }}
      aria-label="Picture"
    >
      <div
        data-hero-tag={tag}
        data-testid="zoom-surface"
        data-scale={scale}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onWheel={onWheel}
        style={{
          position: 'absolute',
          inset: 'env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          overflow: 'hidden',
          touchAction: 'none',
        }}
      >
        {/* The picture is fitted to the whole view, small ones enlarged, none cropped. */}
        <Box
          sx={{
            width: '100%',
            height: '100%',
            transform: `scale(${scale})`,
            transformOrigin: 'center',
            display: 'flex',
            '& img': { display: 'block', width: '100%', height: '100%', objectFit: 'contain' },
          }}
        >
          {image}
        </Box>
      </div>
      <div style={{ position: 'absolute', top: 'calc(env(safe-area-inset-top) + 8px)', left: 0, display: 'flex' }}>
        <IconButton onClick={onClose} aria-label="Close" sx={{ color: '#fff', background: 'none' }}>
          <CloseIcon sx={{ fontSize: 32 }} />
        </IconButton>
      </div>
    </Dialog>
  );
}

/** Shows the picture full screen over the current screen; resolves once the view has closed (Back closes it). */
export function showExpandedImageView(image: ReactNode, tag: string): Promise<void> {
  return showOverlay<void>(
    ({ open, close, onExited }) => (
      <CorvaneExpandedImageView image={image} tag={tag} open={open} onClose={() => close()} onExited={onExited} />
    ),
    { dismissed: undefined },
  );
}
