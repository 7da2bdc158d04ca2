// Asks a signed-in user who has not agreed to the privacy policy yet to do so: two
// seconds after the host screen opens, the consent sheet comes up over it.
import { useEffect, useRef } from 'react';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { currentUserDocument } from '../../auth/firebase_auth/auth_util';
import { useMounted } from '../../corvane/use_mounted';
import { showPrivacyPolicySheet } from './privacy_policy_sheet';

export const privacyGateDelayMs = 2000;

export interface PrivacyGateProps {
  /** Event names are the host screen's, e.g. "Status" logs "Status_wait__delay". */
  readonly hostName: string;
  /** Called once the user has agreed and the sheet has closed; the host rebuilds. */
  readonly onClosed?: () => void;
}

export function PrivacyGate({ hostName, onClosed }: PrivacyGateProps) {
  const mounted = useMounted();
  const closed = useRef(onClosed);
  closed.current = onClosed;
  useEffect(() => {
    // Also asked when the document is not loaded yet: agreeing twice does no harm.
    if (currentUserDocument()?.privacyAgreed === true) return undefined;
    logFirebaseEvent(`${hostName}_wait__delay`);
    const timer = setTimeout(() => {
      logFirebaseEvent(`${hostName}_bottom_sheet`);
      void showPrivacyPolicySheet().then(() => {
        if (mounted.current) closed.current?.();
      });
    }, privacyGateDelayMs);
    return () => clearTimeout(timer);
  }, [hostName, mounted]);
  return null;
}
