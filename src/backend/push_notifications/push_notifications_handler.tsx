// Placeholder: the backend layer opens the screen of a tapped notification here.
import type { ReactNode } from 'react';

export function PushNotificationsHandler({ child }: { child: ReactNode }) {
  return <>{child}</>;
}
