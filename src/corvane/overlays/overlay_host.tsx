// Draws the open overlays; mounted once, inside the router's root, so every sheet, dialog
// and pop-up has the app's theme, localisations and router around it.
import { Fragment, useSyncExternalStore } from 'react';
import { shownOverlays, subscribeOverlays } from './overlays';

export function OverlayHost() {
  const overlays = useSyncExternalStore(subscribeOverlays, shownOverlays, shownOverlays);
  return (
    <>
      {overlays.map((overlay) => (
        <Fragment key={overlay.id}>{overlay.draw()}</Fragment>
      ))}
    </>
  );
}
