// The filled accent button that the account screens share (login, sign-up, consent, log-out, profile).
import type { CVButtonOptions } from '../../corvane/controls/cv_button_widget';
import { insets } from '../../corvane/controls/geometry';
import type { CorvaneTheme } from '../../corvane/corvane_theme';

export function accentButtonOptions(theme: CorvaneTheme, width: number): CVButtonOptions {
  return {
    width,
    height: 40,
    color: theme.accentColor,
    textStyle: { ...theme.titleSmall, color: theme.accentBG },
    elevation: 0,
    borderRadius: 8,
    borderSide: { color: theme.tertiary, width: 1 },
    padding: insets(24, 0),
    iconPadding: insets(0),
  };
}
