// The Status screen; for now a plain page with its name.
import { PlaceholderScreen } from '../../corvane/placeholder_screen';
import { PrivacyGate } from '../../components/privacy_policy/privacy_gate';

export function StatusWidget() {
  return (
    <>
      <PlaceholderScreen routeName="Status" />
      <PrivacyGate hostName="Status" />
    </>
  );
}
