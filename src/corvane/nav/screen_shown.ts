// Whether a screen of the stack is the one on top: covered screens stay mounted, hidden,
// and some of their work (the window title) follows this flag.
import { createContext, useContext } from 'react';

export const ScreenShownContext = createContext(true);

/** True while the calling screen is the top of the stack (always true outside the stack). */
export function useScreenShown(): boolean {
  return useContext(ScreenShownContext);
}
