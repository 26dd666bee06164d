import { useCallback, useEffect, useRef, useState } from 'react';

import { LoadingOverlay } from './loadingOverlay';

/**
 * How every screen loads: the overlay goes up, the request runs, and its result is applied and the
 * overlay taken down together. A result that arrives after the screen has closed is dropped, but the
 * overlay still goes down.
 */
export function useLoading(): <T>(task: () => Promise<T>, apply: (result: T) => void) => Promise<void> {
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);
  return useCallback(async <T>(task: () => Promise<T>, apply: (result: T) => void) => {
    LoadingOverlay.show();
    try {
      const result = await task();
      if (live.current) apply(result);
    } finally {
      LoadingOverlay.hide();
    }
  }, []);
}

/** Runs `effect` once, after the screen's first frame has been drawn. */
export function useAfterFirstFrame(effect: () => void): void {
  // The effect of the first render is the one that runs; later renders' effects are ignored.
  const [first] = useState(() => effect);
  useEffect(() => first(), [first]);
}
