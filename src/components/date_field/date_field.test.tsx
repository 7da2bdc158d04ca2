/*
 * Checks the date controls on the in-memory platform: the typing mask, the read-only field with
 * its calendar icon, and the framed box of the edit pages. The component tests render a control
 * through withPickers and read the outcome from the dialog, the onPicked mock or the recorded
 * events. The clock is set to NOW before anything renders, so the opening month and the selectable
 * days are the same on every run.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { OverlayHost } from '../../corvane/overlays/overlay_host';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import type { ReactNode } from 'react';
import type { MemoryPlatform } from '../../platform/memory/memory_platform';
import { freshPlatform, settle } from '../../backend/testing/memory_setup';
import { maskText } from './date_mask';
import { dateLimits } from './calendar_day';
import { DateField } from './date_field';
import { DateBox } from './date_box';

// The pairs pin the lazy literals and the dropping of misfits. In "1a2-0b3" the letters and the
// dash fit no slot, and the slash appears only when 0 arrives, giving "12/03". Typing past the
// tenth mask position ends the loop, so the trailing 9999 is lost.
describe('maskText with "##/##/####"', () => {
  it.each([
    ['', ''],
    ['1', '1'],
    ['12', '12'],
    ['123', '12/3'],
    ['12032026', '12/03/2026'],
    ['12/03/2026', '12/03/2026'],
    ['1a2-0b3', '12/03'],
    ['120320269999', '12/03/2026'],
    [' ', ''],
  ])('%j → %j', (typed, shown) => expect(maskText(typed)).toBe(shown));
});

let p: MemoryPlatform;
/**
 * Months count from zero, so this is 15 June 2026. The 14:30 matters: a result at midnight proves
 * that the time was stripped.
 */
const NOW = new Date(2026, 5, 15, 14, 30);
/**
 * The calendar is shown through showOverlay and not rendered by the control, so the host has to be
 * mounted beside it.
 */
const withPickers = (node: ReactNode) =>
  render(
    <LocalizationProvider dateAdapter={AdapterDateFns}>
      {node}
      <OverlayHost />
    </LocalizationProvider>,
  );
const events = () => p.memory.events.map((e) => e.name);
const dialog = () => screen.findByRole('dialog');
/**
 * Matches the whole cell text, so day 1 is not mistaken for 10. A day the shown month lacks gives
 * undefined despite the cast.
 */
const day = async (n: number) =>
  within(await dialog()).getAllByRole('gridcell').find((c) => c.textContent === String(n)) as HTMLButtonElement;

beforeEach(() => {
  p = freshPlatform();
  // Only Date is faked. Timeouts stay real, which waitFor, the findBy queries and the lazily
  // loaded calendar rely on.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe('DateField', () => {
  // Passing undefined for an argument selects its default, so a test can set the value alone.
  function renderField(onPicked = vi.fn(), limits = dateLimits.upToToday, value?: Date) {
    withPickers(
      <DateField label="Fine Date" value={value} event="ADD_CHALLAN_PAGE_Icon_g5sccefx_ON_TAP" limits={limits} onPicked={onPicked} />,
    );
    return onPicked;
  }

  it('is a read-only date box holding one blank, not the date', async () => {
    renderField(undefined, undefined, new Date(2026, 2, 5));
    const box = screen.getByLabelText('Fine Date') as HTMLInputElement;
    // The text starts empty and an effect then sets the blank, hence the wait.
    await waitFor(() => expect(box.value).toBe(' '));
    expect(box.readOnly).toBe(true);
    expect(box.inputMode).toBe('numeric');
    expect(document.querySelector('[data-picked-date]')?.textContent).toBe('Mar 5, 2026');
    fireEvent.click(box);
    // Only the icon button opens the calendar; a click on the box itself must not.
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('logs its two events and offers 1900 to today, opening on today', async () => {
    renderField();
    fireEvent.click(screen.getByRole('button', { name: /^Pick Fine Date/ }));
    await settle();
    expect(events()).toEqual(['ADD_CHALLAN_PAGE_Icon_g5sccefx_ON_TAP', 'Icon_date_time_picker']);
    expect(within(await dialog()).getByText('June 2026')).toBeTruthy();
    // The upper limit is today at 14:30, yet today stays selectable while tomorrow is disabled.
    expect((await day(15)).disabled).toBe(false);
    expect((await day(16)).disabled).toBe(true);
  });

  it('an expiry field offers today onwards', async () => {
    renderField(vi.fn(), dateLimits.fromToday);
    fireEvent.click(screen.getByRole('button', { name: /^Pick Fine Date/ }));
    expect((await day(14)).disabled).toBe(true);
    expect((await day(30)).disabled).toBe(false);
  });

  it('stores the picked day at midnight; a dismissed calendar stores nothing', async () => {
    const onPicked = renderField();
    fireEvent.click(screen.getByRole('button', { name: /^Pick Fine Date/ }));
    fireEvent.click(within(await dialog()).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(onPicked).not.toHaveBeenCalled();

    // The second round uses the same mock, so the single call expected below also proves that the
    // cancelled round added none.
    fireEvent.click(screen.getByRole('button', { name: /^Pick Fine Date/ }));
    // A tap on a day changes only the dialog's own choice; OK is what hands it over.
    fireEvent.click(await day(10));
    fireEvent.click(within(await dialog()).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(onPicked).toHaveBeenCalledTimes(1));
    expect(onPicked.mock.calls[0][0]).toEqual(new Date(2026, 5, 10));
  });
});

describe('DateField OK', () => {
  it('hands back today at midnight when OK is pressed on the day it opened with', async () => {
    const onPicked = vi.fn();
    withPickers(<DateField label="Note Date" value={undefined} event="ADD_NOTES_PAGE_Icon_7tf3q0pv_ON_TAP" onPicked={onPicked} />);
    fireEvent.click(screen.getByRole('button', { name: /^Pick Note Date/ }));
    // No day is tapped, so the dialog still holds its initial date, today at 14:30, and
    // calendarDay cuts it to midnight.
    fireEvent.click(within(await dialog()).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(onPicked).toHaveBeenCalledWith(new Date(2026, 5, 15)));
  });

  it('wears the date-picker theme: a header of 32 also on a phone', async () => {
    const width = window.innerWidth;
    window.innerWidth = 390;
    // Registered before the render, so the window width is restored even when an assertion fails.
    onTestFinished(() => {
      window.innerWidth = width;
    });
    withPickers(<DateField label="Note Date" value={undefined} event="ADD_NOTES_PAGE_Icon_y3dv3t46_ON_TAP" onPicked={vi.fn()} />);
    fireEvent.click(screen.getByRole('button', { name: /^Pick Note Date/ }));
    expect(await headerSize()).toBe('32px');
  });
});

/**
 * Reads the first text in the picker's toolbar; 32px there tells the themed calendar from the
 * plain one.
 */
const headerSize = async () =>
  getComputedStyle((await dialog()).querySelector('.MuiPickersToolbar-content .MuiTypography-root')!).fontSize;

describe('DateBox', () => {
  it('opens the plain calendar from anywhere on the box, up to 2050', async () => {
    withPickers(<DateBox label="Fine Date" text="Jun 1, 2026" event="EDIT_CHALLAN_Container_vpjqy0qs_ON_TAP" onPicked={vi.fn()} />);
    fireEvent.click(screen.getByText('Jun 1, 2026'));
    // 30 June lies after NOW, so it would be disabled under the field's default limit of today.
    expect((await day(30)).disabled).toBe(false);
    expect(await headerSize()).not.toBe('32px');
    await settle();
    expect(events()).toEqual(['EDIT_CHALLAN_Container_vpjqy0qs_ON_TAP', 'Container_date_time_picker']);
  });
});
