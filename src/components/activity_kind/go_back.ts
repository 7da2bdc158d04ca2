// Leaving an activity page by Cancel or a back control: the control's two events, then
// the router's pop of the top page (nothing happens when there is none below).
import { runActionChain } from '../../backend/action_chain';
import type { CVNavigation } from '../../corvane/nav/navigation';

export function goBack(nav: CVNavigation, actionEvent: string, stepEvent: string): Promise<boolean> {
  return runActionChain(actionEvent, [{ event: stepEvent, run: () => nav.pop() }]);
}
