/*
 * Renders a real calendar under the wrapped theme and reads the computed colours of its day cells,
 * since which state rule wins depends on the order of the generated CSS.
 */
import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { ThemeProvider, createTheme } from '@mui/material/styles';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { wrapInMaterialDatePickerTheme } from './corvane_util';

const colours = {
  actionButtonForegroundColor: '#121212',
  headerBackgroundColor: '#5F77FD',
  headerTextStyle: { fontFamily: 'Lexend', fontSize: 32, fontWeight: 600 },
  pickerBackgroundColor: '#FFFFFF',
  pickerForegroundColor: '#121212',
  selectedDateTimeBackgroundColor: '#5F77FD',
  infoColor: '#1C4494',
};

/**
 * Makes forms such as "rgb(18, 18, 18)" and "rgb(18,18,18)" compare alike.
 */
const normalise = (colour: string) => colour.toLowerCase().replace(/\s/g, '');

describe('wrapInMaterialDatePickerTheme', () => {
  it('colours day cells by the first state that fits: disabled before selected', () => {
    const theme = wrapInMaterialDatePickerTheme(createTheme(), colours);
    // The chosen day, 20 June, lies after the maximum of 15 June, so one cell is both selected and
    // disabled.
    const view = render(
      <ThemeProvider theme={theme}>
        <LocalizationProvider dateAdapter={AdapterDateFns}>
          <DateCalendar value={new Date(2026, 5, 20)} minDate={new Date(2026, 5, 10)} maxDate={new Date(2026, 5, 15)} />
        </LocalizationProvider>
      </ThemeProvider>,
    );
    // Accepts the gridcell role on the button itself or on a parent of it, then picks the day by
    // its exact text.
    const day = (n: number) =>
      [...view.container.querySelectorAll<HTMLElement>('button[role="gridcell"], [role="gridcell"] button')].find(
        (b) => b.textContent === String(n),
      )!;
    const colour = (n: number) => normalise(getComputedStyle(day(n)).color);
    // Selected but out of range: the disabled colour, not the selected one.
    expect(day(20).className).toMatch(/Mui-selected/);
    // Alpha 0.6 × 255 is 153, hex 99; either notation may be reported.
    expect(colour(20)).toMatch(/#12121299|rgba\(18,18,18,0\.6/);
    expect(colour(5)).toMatch(/#12121299|rgba\(18,18,18,0\.6/);
    // Day 12 is in range and unselected; the "$" keeps the hex form with alpha from matching.
    expect(colour(12)).toMatch(/#121212$|rgb\(18,18,18\)/);
  });
});
