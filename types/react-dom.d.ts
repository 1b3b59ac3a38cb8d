// The one part of the web renderer the web-only views call; the package ships no types of its own.
declare module 'react-dom' {
  /** Runs `update` and renders what it changed before returning. */
  export function flushSync<R>(update: () => R): R;
}
