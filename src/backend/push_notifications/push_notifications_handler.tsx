// Opens the screen of a notification the user tapped: the one that launched the app,
// and every one opened from the tray while it runs. Each message is handled once,
// by whichever handler (one per screen) takes it first.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { platform } from '../../platform/platform';
import type { RemoteMessage } from '../../platform/types';
import { useCVNavigation } from '../../corvane/nav/navigation';
import { SplashPage } from '../../corvane/nav/splash_page';
import { getInitialParameterData, isRouteName, parametersBuilderMap } from './parameter_data';
import type { RouteName } from '../../corvane/nav/route_table';

const handledMessageIds = new Set<string | null>();

/** Forgets the handled ids; for tests only. */
export function resetHandledMessageIds(): void {
  handledMessageIds.clear();
}

export type OpenRoute = (name: RouteName, extra: Record<string, unknown>) => void;

/**
 * Handles one message: skipped when its id was handled before; otherwise opens its
 * route with the records its parameters name. Failures are printed; nothing opens.
 */
export async function handleOpenedMessage(
  message: RemoteMessage,
  openRoute: OpenRoute,
  setBusy: (busy: boolean) => void = () => undefined,
): Promise<void> {
  if (handledMessageIds.has(message.messageId)) return;
  handledMessageIds.add(message.messageId);
  setBusy(true);
  try {
    const initialPageName = message.data.initialPageName;
    if (typeof initialPageName !== 'string') throw new TypeError('The message names no page to open');
    const parameters = getInitialParameterData(message.data);
    // The name comes from the message: only the table's own routes count.
    if (isRouteName(initialPageName)) {
      const parameterData = await parametersBuilderMap[initialPageName](parameters);
      openRoute(initialPageName, parameterData.extra);
    }
  } catch (error) {
    console.log(`Error: ${String(error)}`);
  } finally {
    setBusy(false);
  }
}

export function PushNotificationsHandler({ child }: { child: ReactNode }) {
  const [busy, setBusy] = useState(false);
  const navigation = useCVNavigation();
  const openRouteRef = useRef<OpenRoute>(() => undefined);
  openRouteRef.current = (name, extra) => navigation.pushNamed(name, { extra });

  useEffect(() => {
    let mounted = true;
    const setBusyIfMounted = (value: boolean) => mounted && setBusy(value);
    const open: OpenRoute = (name, extra) => openRouteRef.current(name, extra);
    const messaging = platform().messaging;
    let unsubscribe: (() => void) | undefined;
    (async () => {
      const initial = await messaging.getInitialMessage().catch(() => null);
      if (initial) await handleOpenedMessage(initial, open, setBusyIfMounted);
      if (!mounted) return;
      unsubscribe = messaging.onMessageOpenedApp((m) => void handleOpenedMessage(m, open, setBusyIfMounted));
    })();
    return () => {
      mounted = false;
      unsubscribe?.();
    };
  }, []);

  // While the opened message's record loads, the start-up picture covers the screen.
  if (busy) return <SplashPage />;
  return <>{child}</>;
}
