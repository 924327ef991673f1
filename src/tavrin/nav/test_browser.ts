// For tests: a browser history the router can drive, and the user's own back button.
import type { HistoryLike, RouterEnv } from './router';

/** A browser history: pushes drop forward entries, go() moves and reports asynchronously. */
export function fakeBrowser(start: string) {
  const stack: { state: unknown; url: string }[] = [{ state: null, url: start }];
  let index = 0;
  let listener: ((state: unknown) => void) | null = null;
  const history: HistoryLike = {
    get state() {
      return stack[index].state;
    },
    pushState(state, _u, url) {
      stack.splice(index + 1);
      stack.push({ state, url });
      index++;
    },
    replaceState(state, _u, url) {
      stack[index] = { state, url };
    },
    go(delta) {
      index = Math.max(0, Math.min(stack.length - 1, index + delta));
      setTimeout(() => listener?.(stack[index].state), 0);
    },
  };
  const env: RouterEnv = {
    history,
    currentLocation: () => stack[index].url,
    addPopStateListener: (l) => {
      listener = l;
      return () => {
        listener = null;
      };
    },
  };
  return { env, urls: () => stack.slice(0, index + 1).map((e) => e.url), userBack: () => history.go(-1) };
}
