/*
 * Tests the theme from plain functions up to the rendered hook and the stored setting. The first
 * groups call the functions directly with a width and a dark flag and compare sizes, fonts and
 * colours. The hook is then tested inside a ThemeProvider while the window changes size. The last
 * group runs on an in-memory platform and depends on order: saving takes effect only after
 * initializeTheme.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory/memory_platform';
import { setPlatform } from '../platform/platform';
import {
  buildShellTheme,
  corvaneThemeOf,
  getDeviceSize,
  initializeTheme,
  resetThemeStore,
  saveThemeMode,
  savedThemeMode,
  textStyleOverride,
  themeModeKey,
  useCorvaneTheme,
} from './corvane_theme';

describe('text-size bands', () => {
  // The lower edge belongs to the larger class: 479 is already a tablet and 991 a desktop, while
  // the fractions just below stay in the class before.
  it.each([
    [478.9, 'mobile'],
    [479, 'tablet'],
    [990.9, 'tablet'],
    [991, 'desktop'],
  ] as const)('width %d is %s', (width, size) => {
    expect(getDeviceSize(width)).toBe(size);
  });

  // The sizes do not rise steadily with the width: the tablet's is the smallest of the three.
  it('titleMedium is 18 on a phone, 16 on a tablet and 22 on a desktop', () => {
    expect(corvaneThemeOf(390, false).titleMedium.fontSize).toBe(18);
    expect(corvaneThemeOf(700, false).titleMedium.fontSize).toBe(16);
    expect(corvaneThemeOf(1440, false).titleMedium.fontSize).toBe(22);
  });

  it('headlines grow by 2 per class, Mulish styles stay the same', () => {
    // One width from each band, in the order phone, tablet, desktop.
    const sizes = [390, 700, 1440].map((w) => corvaneThemeOf(w, false));
    expect(sizes.map((t) => t.headlineSmall.fontSize)).toEqual([20, 22, 24]);
    expect(sizes.map((t) => t.bodyMedium.fontSize)).toEqual([12, 12, 12]);
    expect(sizes[0]!.headlineSmall).toMatchObject({ fontFamily: 'Lexend', fontWeight: 600 });
    expect(sizes[0]!.labelMedium).toMatchObject({ fontFamily: 'Mulish', fontWeight: 400, color: '#666666' });
    expect(sizes[0]!.labelMediumFamily).toBe('Mulish');
  });
});

describe('palettes', () => {
  it('picks the palette by brightness, text colours following it', () => {
    const light = corvaneThemeOf(390, false);
    const dark = corvaneThemeOf(390, true);
    expect(light.secondaryBackground).toBe('#FFFFFF');
    expect(dark.secondaryBackground).toBe('#22272C');
    // The two accents change places between the palettes: the light accent2 is the dark accent3
    // and the other way round.
    expect([light.accent2, light.accent3]).toEqual([dark.accent3, dark.accent2]);
    expect(dark.bodyMedium.color).toBe('#F1F1F1');
    expect(light.bodyMedium.color).toBe('#121212');
  });
});

describe('textStyleOverride', () => {
  // The extra spacing and upper case give the tests something to see reset or dropped.
  const base = { ...corvaneThemeOf(390, false).bodyLarge, letterSpacing: 2, textTransform: 'uppercase' as const };

  it('bodyLarge has no weight of its own; an override gives it one', () => {
    expect(corvaneThemeOf(390, false).bodyLarge.fontWeight).toBeUndefined();
    expect(textStyleOverride(base, 'Mulish', true, { fontWeight: 600 }).fontWeight).toBe(600);
  });

  it('keeps the base colour unless one is given, and always zeroes the letter spacing', () => {
    expect(textStyleOverride(base, 'Mulish', true).color).toBe('#121212');
    expect(textStyleOverride(base, 'Mulish', true, { color: '#5E7AFD' }).color).toBe('#5E7AFD');
    expect(textStyleOverride(base, 'Mulish', true).letterSpacing).toBe(0);
    // The spacing is zeroed with the flag off as well, unlike textTransform, which then survives.
    expect(textStyleOverride(base, 'Mulish', false).letterSpacing).toBe(0);
  });

  it('drops the base style\'s other properties only for a catalogue font', () => {
    expect(textStyleOverride(base, 'Mulish', true).textTransform).toBeUndefined();
    expect(textStyleOverride(base, 'Mulish', false).textTransform).toBe('uppercase');
  });
});

describe('useCorvaneTheme', () => {
  // Prints one value that depends on brightness and one that depends on width, so a single string
  // shows both.
  function Probe() {
    const theme = useCorvaneTheme();
    return <span data-testid="probe">{`${theme.secondaryBackground} ${theme.titleMedium.fontSize}`}</span>;
  }
  // The window is shared by the tests of this file, so its width is put back and announced for the
  // next one.
  afterEach(() => {
    act(() => {
      window.innerWidth = 1024;
      window.dispatchEvent(new Event('resize'));
    });
  });

  it('follows the shell brightness and the window width', () => {
    // Assigning innerWidth raises no event by itself; the resize event has to be sent by hand.
    act(() => {
      window.innerWidth = 700;
      window.dispatchEvent(new Event('resize'));
    });
    render(
      <ThemeProvider theme={buildShellTheme(true)}>
        <Probe />
      </ThemeProvider>,
    );
    expect(screen.getByTestId('probe').textContent).toBe('#22272C 16');
    act(() => {
      window.innerWidth = 1440;
      window.dispatchEvent(new Event('resize'));
    });
    // The same mounted component moves from 16 to 22 while the dark background stays, so only the
    // width has acted.
    expect(screen.getByTestId('probe').textContent).toBe('#22272C 22');
  });
});

describe('saved theme mode', () => {
  let platform: MemoryPlatform;
  // The theme store outlives a single test, so it is reset and given an empty platform before each
  // one.
  beforeEach(() => {
    resetThemeStore();
    platform = createMemoryPlatform();
    setPlatform(platform);
  });

  it('follows the system before the store is open, and saving then does nothing', () => {
    expect(savedThemeMode()).toBe('system');
    // Before the store is open the call returns undefined instead of a promise, and the next line
    // shows that nothing was written.
    expect(saveThemeMode('dark')).toBeUndefined();
    expect(platform.preferences.getBool(themeModeKey)).toBeUndefined();
  });

  it('stores dark as true, light as false, and system removes the key', async () => {
    await initializeTheme();
    expect(savedThemeMode()).toBe('system');
    await saveThemeMode('dark');
    expect(platform.preferences.getBool(themeModeKey)).toBe(true);
    expect(savedThemeMode()).toBe('dark');
    await saveThemeMode('light');
    expect(platform.preferences.getBool(themeModeKey)).toBe(false);
    expect(savedThemeMode()).toBe('light');
    // A missing key and a stored false mean different things: false is light, no key is system.
    await saveThemeMode('system');
    expect(platform.preferences.getBool(themeModeKey)).toBeUndefined();
    expect(savedThemeMode()).toBe('system');
  });
});
