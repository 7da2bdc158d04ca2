// A user action as its chain of steps: the action's event first, then each step's event
// just before the step runs. A step that raises (a failed write) ends the chain with one
// printed line and a message bar saying what failed and that it can be tried again; nothing
// after it runs, so the screen stays as it is with what was typed — no navigation follows
// a failed write.
import { PlatformError } from '../platform/types';
import { cutEventName, logFirebaseEvent } from './firebase_analytics/analytics';
import { showSnackbar } from './ui/snackbar';

/** Returned by a step to end the chain quietly (nothing to do: sign-in refused, no record). */
export const stopChain: unique symbol = Symbol('stopChain');
type StepResult = void | typeof stopChain;

export interface ChainStep {
  /** The step's event, such as "Save_backend_call"; logged before the step runs. */
  readonly event: string;
  /**
   * The step's work, awaited; absent for a step that only logs. A pushed page's promise
   * settles only when that page is popped, so a push is not returned: `() => void nav.push(…)`.
   */
  readonly run?: () => StepResult | Promise<StepResult>;
  /** What failed, for the printed line: "save the profile" prints "Could not save the profile: …". */
  readonly failure?: string;
}

/** How long a failure's bar stays: long enough to read it twice. */
export const failureNoticeDurationMs = 8000;

/**
 * The bar's text of a failed step: "Could not save the profile. The server cannot be
 * reached. Check the connection, then try again." Undefined for a failure that is not the
 * service's and names nothing the user did.
 */
export function failureNotice(error: unknown, failure: string | undefined): string | undefined {
  const reason = error instanceof PlatformError ? error.message.trim() : '';
  if (failure === undefined && reason === '') return undefined;
  const what = failure === undefined ? 'Could not finish this.' : `Could not ${failure}.`;
  const retry = /try again/i.test(reason) ? '' : ' Try again.';
  return `${what}${reason === '' ? '' : ` ${reason}`}${retry}`;
}

/**
 * Runs the action; resolves true when every step ran, false when a step stopped it.
 *
 *   await runActionChain('EDIT_USER_PAGE_Save_ON_TAP', [
 *     { event: 'Save_backend_call', run: () => updateUserProfile(p), failure: 'save the profile' },
 *     { event: 'Save_navigate_back', run: () => nav.safePop() },
 *   ]);
 */
export async function runActionChain(actionEvent: string, steps: readonly ChainStep[]): Promise<boolean> {
  logFirebaseEvent(cutEventName(actionEvent));
  for (const step of steps) {
    logFirebaseEvent(cutEventName(step.event));
    if (!step.run) continue;
    try {
      if ((await step.run()) === stopChain) return false;
    } catch (error) {
      const what = step.failure ?? `finish ${actionEvent} at ${step.event}`;
      console.log(`Could not ${what}: ${String(error)}`);
      const notice = failureNotice(error, step.failure);
      // "Try again" runs the whole action anew, with what the screen holds by then.
      if (notice !== undefined)
        showSnackbar(notice, {
          durationMs: failureNoticeDurationMs,
          action: { label: 'Try again', run: () => void runActionChain(actionEvent, steps) },
        });
      return false;
    }
  }
  return true;
}
