import type { Argb } from '../utils/colors';

/** What a progress ring takes, on every platform. */
export interface ProgressRingProps {
  size: number;
  stroke: number;
  color: Argb;
  /** Fraction 0..1; null turns without a value. */
  value?: number | null;
  /** What is loading, for screen readers. */
  accessibilityLabel?: string;
  testID?: string;
}
