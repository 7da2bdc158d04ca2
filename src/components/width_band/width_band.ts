// The width bands the account screens switch their layouts on.
import { responsiveVisibility } from '../../corvane/corvane_util';
import { useWindowWidth } from '../../corvane/window_size';

export type WidthBand = 'phone' | 'tablet' | 'tabletLandscape' | 'desktop';

/** The band of the window's current width, following resizes. */
export function useWidthBand(): WidthBand {
  const width = useWindowWidth();
  const only = (band: WidthBand) =>
    responsiveVisibility(width, {
      phone: band === 'phone',
      tablet: band === 'tablet',
      tabletLandscape: band === 'tabletLandscape',
      desktop: band === 'desktop',
    });
  return (['phone', 'tablet', 'tabletLandscape', 'desktop'] as const).find(only) ?? 'desktop';
}

/** Narrower than 1025: the screens show their own top bar. */
export function isNarrowBand(band: WidthBand): boolean {
  return band === 'phone' || band === 'tablet';
}

export function useIsNarrow(): boolean {
  return isNarrowBand(useWidthBand());
}
