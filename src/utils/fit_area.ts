export interface Size {
  width: number;
  height: number;
}

/**
 * The size a picture is scaled down to so that it covers at most maxArea pixels, aspect kept
 * (a strip too thin to keep it is capped in length). Pictures already small enough keep their size.
 */
export function fitArea(width: number, height: number, maxArea: number): Size {
  if (width * height <= maxArea) return { width, height };
  const ratio = Math.sqrt(maxArea / (width * height));
  const h0 = Math.max(1, Math.floor(height * ratio));
  const w = Math.max(1, Math.min(Math.floor(width * ratio), Math.floor(maxArea / h0)));
  const h = Math.min(h0, Math.floor(maxArea / w));
  return { width: w, height: h };
}
