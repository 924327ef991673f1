// Small helpers the shell and every page use.
import { useCallback, useEffect, useReducer, useRef } from 'react';
import type { TavrinModel } from './tavrin_model';

/**
 * A refresh of the calling page or component that does nothing once it has unmounted. Given the
 * component's model, a refresh also tells a parent that asked for updates (model.onUpdate).
 */
export function useSafeSetState(model?: TavrinModel): (change?: () => void) => void {
  const [, force] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(
    (change?: () => void) => {
      if (!mounted.current) return;
      change?.();
      force();
      model?.onUpdate();
    },
    [model],
  );
}
