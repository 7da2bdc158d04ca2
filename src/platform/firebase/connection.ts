// The connection state of the Firebase driver. The Firestore SDK tells no one when its
// stream to the cloud drops (it retries and serves its cache meanwhile), so the state
// follows what the browser knows: offline is "reconnecting", online again is "online".
import { ConnectionStateHolder } from '../connection_state';
import type { ConnectionService } from '../types';

export function createBrowserConnection(target: Pick<Window, 'addEventListener'> | undefined = globalThis.window): ConnectionService {
  const holder = new ConnectionStateHolder();
  if (!target || typeof navigator === 'undefined') return holder;
  if (navigator.onLine === false) holder.set('reconnecting');
  target.addEventListener('offline', () => holder.set('reconnecting'));
  target.addEventListener('online', () => holder.set('online'));
  return holder;
}
