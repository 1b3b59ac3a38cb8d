import type { DownloadProgress } from '../platform/pictures/types';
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

/** A ring's value for a download: the fraction received when the total is known and not exceeded; else none. */
export function progressFraction({ loaded, total }: DownloadProgress): number | null {
  if (total === null || !(total > 0) || loaded < 0 || loaded > total) return null;
  return loaded / total;
}

/** The fraction a ring draws, clamped to 0..1; null when it has no usable value and turns instead. */
export function ringFraction(value: number | null | undefined): number | null {
  return value === null || value === undefined || !Number.isFinite(value)
    ? null
    : Math.max(0, Math.min(1, value));
}
