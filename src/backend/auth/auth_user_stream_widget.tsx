// Rebuilds its child on every event of the signed-in user's document; the child reads
// `currentUserRecord` and the accessors itself.
import { type ReactNode, useEffect, useReducer } from 'react';
import { authenticatedUserStream } from './index';

export function AuthUserStreamWidget({ builder }: { builder: () => ReactNode }) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const subscription = authenticatedUserStream.subscribe(() => rebuild());
    return () => subscription.unsubscribe();
  }, []);
  return <>{builder()}</>;
}
