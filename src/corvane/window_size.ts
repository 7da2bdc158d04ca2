// The window's logical width, as a value components re-render on.
import { useSyncExternalStore } from 'react';

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

const width = () => window.innerWidth;

export function useWindowWidth(): number {
  return useSyncExternalStore(subscribe, width, width);
}
