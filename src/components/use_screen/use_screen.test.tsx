import { afterEach, describe, expect, it } from 'vitest';
import { act, screen } from '@testing-library/react';
import { freshPlatform, settle } from '../../backend/testing/memory_setup';
import { signInWithDocument } from '../../test/screen_test_harness';
import { pushNamed } from '../../corvane/nav/navigation';
import { renderAppRouter, type AppRouterView } from '../../test/app_router';

let view: AppRouterView | undefined;
afterEach(() => view?.stop());

describe('useScreen', () => {
  it('logs screen_view once per opened screen and gives the title back to a screen shown again', async () => {
    const p = freshPlatform();
    await signInWithDocument(p, 'u1', { email: 'ana@fleet.co', Organisation: 'fleet.co' });
    view = await renderAppRouter('/Account');
    await screen.findByTestId('account-screen');
    expect(document.title).toBe('Account');

    await act(async () => {
      void pushNamed('EditUser');
      await settle();
    });
    expect(document.title).toBe('EditUser');
    await view.back();
    expect(document.title).toBe('Account');

    const views = p.memory.events.filter((e) => e.name === 'screen_view').map((e) => e.params?.screen_name);
    expect(views).toEqual(['Account', 'EditUser']);
  });
});
