// Rebuilds its content whenever the signed-in user's document changes; the content
// reads the current-user getters itself.
import { useEffect, useReducer, type ReactNode } from 'react';
import { authenticatedUserStream } from './auth_util';

export function useAuthUserStream(): void {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const sub = authenticatedUserStream.subscribe(() => rebuild());
    return () => sub.unsubscribe();
  }, []);
}

export function AuthUserStreamWidget({ builder }: { builder: () => ReactNode }) {
  useAuthUserStream();
  return <>{builder()}</>;
}
