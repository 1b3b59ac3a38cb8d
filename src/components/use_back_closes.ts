import { useEffect, useRef } from 'react';

import { sessionHistory } from '../platform/session_history';

/** While `open`, the browser's back closes the dialog or sheet (and only it), as the system back does on Android. */
export function useBackCloses(open: boolean, close: () => void): void {
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  });
  useEffect(() => {
    if (!open) return;
    return sessionHistory.holdStep(() => latest.current());
  }, [open]);
}
