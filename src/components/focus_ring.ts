/** Android draws no keyboard ring of its own to replace: nothing to add. */
export function focusRingProps(_dark: boolean): Record<string, never> {
  return {};
}
