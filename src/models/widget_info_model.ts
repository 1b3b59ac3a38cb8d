/** One widget's description record. */
export interface WidgetInfo {
  version?: bigint;
  title?: string;
  description?: string;
  author?: string;
  email?: string;
  width?: bigint;
  height?: bigint;
  xscreens?: bigint;
  features?: string;
  release?: bigint;
  locked?: boolean;
  pflags?: bigint;
}
