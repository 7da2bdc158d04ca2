/*
 * Renders the onboarding screen in the screen harness and checks it through roles, labels, the
 * current path and the recorded analytics events. Each test gets its own platform before it
 * renders, and the rendered view is stopped afterwards. One test looks at the slides at rest; the
 * other runs once per button and follows the tap to its route.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { MemoryPlatform } from '../../platform/memory/memory_platform';
import { freshPlatform } from '../../backend/testing/memory_setup';
import { renderScreens, type RenderedScreens } from '../../test/screen_test_harness';
import { OnBoarding1Widget } from './on_boarding1_widget';

let p: MemoryPlatform;
let view: RenderedScreens | undefined;

beforeEach(() => {
  p = freshPlatform();
});
afterEach(() => view?.stop());

describe('OnBoarding1Widget', () => {
  it('shows the three slides with the first one current', () => {
    view = renderScreens({ OnBoarding1: <OnBoarding1Widget /> }, 'OnBoarding1');
    expect(screen.getAllByRole('group').map((s) => s.getAttribute('aria-label'))).toEqual([
      'Welcome to Quenvo',
      'Stay Informed',
      'Say Goodbye to Hassle',
    ]);
    expect(screen.getByRole('tab', { name: 'Slide 1' }).getAttribute('aria-selected')).toBe('true');
    expect(p.memory.events[0]).toMatchObject({ name: 'screen_view', params: { screen_name: 'OnBoarding1' } });
  });

  it.each([
    ['Login', '/login', 'ON_BOARDING1_PAGE_LOGIN_BTN_ON_TAP'],
    ['Register', '/signup', 'ON_BOARDING1_PAGE_REGISTER_BTN_ON_TAP'],
  ])('"%s" opens %s on top of the slides', async (label, path, event) => {
    view = renderScreens({ OnBoarding1: <OnBoarding1Widget /> }, 'OnBoarding1');
    await userEvent.click(screen.getByRole('button', { name: label }));
    await waitFor(() => expect(view!.path()).toBe(path));
    expect(view.depth()).toBe(1);
    const names = p.memory.events.map((e) => e.name);
    // Slicing from the tap drops earlier events such as screen_view and demands exactly these two,
    // in this order. Were the tap event missing, indexOf would give -1 and the slice a single
    // event, so the check would still fail.
    expect(names.slice(names.indexOf(event))).toEqual([event, 'Button_navigate_to']);
  });
});
