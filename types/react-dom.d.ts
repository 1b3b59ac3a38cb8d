// The one part of react-dom the web build uses directly (the package ships no types of its own).
declare module 'react-dom' {
  /** Runs `run` and does every drawing it scheduled before returning. */
  export function flushSync<R>(run: () => R): R;
}
