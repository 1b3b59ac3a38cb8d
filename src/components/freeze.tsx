import { Suspense, useRef, type ReactNode } from 'react';

interface Pending {
  promise?: Promise<void>;
  release?: () => void;
}

/* eslint-disable react-hooks/refs -- the promise must outlive the render attempts that throw it, and only a
   ref survives them; nothing it holds is drawn. */
/** Suspends while `frozen`: the children keep their state and views but neither render nor commit. */
function Suspender({ frozen, children }: { frozen: boolean; children: ReactNode }) {
  const pending = useRef<Pending>({}).current;
  if (frozen) {
    pending.promise ??= new Promise<void>((resolve) => {
      pending.release = resolve;
    });
    // Suspense keeps the committed tree (hidden) until the promise settles.
    throw pending.promise;
  }
  if (pending.release !== undefined) {
    pending.release();
    pending.promise = undefined;
    pending.release = undefined;
  }
  return children;
}
/* eslint-enable react-hooks/refs */

/**
 * Holds a subtree as it was while `frozen` (a page under another page, a list measured at zero size):
 * updates inside it wait until it thaws, so nothing re-lays out against a hidden window.
 */
export function Freeze({ frozen, children }: { frozen: boolean; children: ReactNode }) {
  return (
    <Suspense fallback={null}>
      <Suspender frozen={frozen}>{children}</Suspender>
    </Suspense>
  );
}
