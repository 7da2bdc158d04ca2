// The claim of the user's own e-mail address as their organisation, where the deployment
// decides it in a function that sees the organisation's members (on Firebase the rules let
// no client write an organisation). The embedded server decides it on the write of the
// users document itself and has no such function.
import { platform } from '../../platform/platform';

const functionName = 'claimOrganisation';
const timeoutMs = 60_000;

/** Rejects when the claim is refused (another user already belongs to it) or cannot be made. */
export async function claimOrganisation(organisation: string): Promise<void> {
  await platform().functions.call(functionName, { organisation }, { timeoutMs });
}
