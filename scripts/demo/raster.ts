// A small anti-aliased RGBA raster for drawing demo pictures: shapes are signed distance fields.

export type Rgb = [number, number, number];

/**
 * Expects six hex digits, with or without the leading '#', because each channel is cut out as one
 * byte by shifting: '#3366ff' gives 51, 102 and 255.
 */
export function hex(colour: string): Rgb {
  const value = Number.parseInt(colour.replace('#', ''), 16);
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];
}

const clamp01 = (x: number) => Math.min(1, Math.max(0, x));

/**
 * Pixels are held row by row, four bytes each, and start as zeros, which is transparent black. The
 * drawing methods all end in blend, the one place that writes pixels; the outlined shapes and the
 * text get there through shape. Later calls paint over earlier ones, so a background has to be
 * drawn first.
 */
export class Raster {
  readonly data: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.data = new Uint8Array(width * height * 4);
  }

  /** Blends `colour` over the pixel with `alpha` in [0, 1]. */
  blend(x: number, y: number, [r, g, b]: Rgb, alpha: number): void {
    // Clipping happens here, so callers may pass coordinates beyond the picture. Without the x
    // test, a pixel past the right edge would land at the start of the next row.
    if (alpha <= 0 || x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const at = (y * this.width + x) * 4;
    const d = this.data;
    // Moves the stored channel towards the colour by the share alpha: 100 blended with 200 at 0.25
    // becomes 125. The typed array drops fractions, and it wraps rather than clamps, so alpha must
    // not exceed 1.
    d[at] = d[at] + (r - d[at]) * alpha;
    d[at + 1] = d[at + 1] + (g - d[at + 1]) * alpha;
    d[at + 2] = d[at + 2] + (b - d[at + 2]) * alpha;
    // The pixel becomes opaque however small alpha was, so a soft edge drawn on an untouched pixel
    // is mixed with black, not left translucent.
    d[at + 3] = 255;
  }

  /** Linear gradient over the whole picture, from `from` at the top-left to `to` at the bottom-right. */
  gradient(from: Rgb, to: Rgb, angle = Math.PI / 4): void {
    const dx = Math.cos(angle);
    const dy = Math.sin(angle);
    // The length of the picture measured along the gradient's direction. Dividing by it scales the
    // position to 0..1: in a 100 by 100 picture at the default angle, pixel (50, 50) gives 70.7 /
    // 141.4, so t is 0.5, halfway between the two colours.
    const span = Math.abs(dx) * this.width + Math.abs(dy) * this.height;
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        const t = clamp01((x * dx + y * dy) / span);
        this.blend(x, y, [0, 1, 2].map((i) => from[i] + (to[i] - from[i]) * t) as Rgb, 1);
      }
    }
  }

  /** Fills where `distance` (negative inside) says, over the given bounds. */
  shape(
    bounds: [number, number, number, number],
    distance: (x: number, y: number) => number,
    colour: Rgb,
    opacity = 1,
  ): void {
    const [x0, y0, x1, y1] = bounds;
    // The bounds only limit the work, so they must enclose the whole shape or it is cut off. They
    // are widened by a pixel to keep the soft edge and then clipped to the picture.
    for (let y = Math.max(0, Math.floor(y0) - 1); y <= Math.min(this.height - 1, Math.ceil(y1) + 1); y++) {
      for (let x = Math.max(0, Math.floor(x0) - 1); x <= Math.min(this.width - 1, Math.ceil(x1) + 1); x++) {
        // Distance is taken at the pixel's centre, hence the added halves, and must be in pixels.
        // An edge running through the centre gives coverage 0.5; half a pixel inside gives 1, half
        // a pixel outside gives 0.
        this.blend(x, y, colour, clamp01(0.5 - distance(x + 0.5, y + 0.5)) * opacity);
      }
    }
  }

  circle(cx: number, cy: number, r: number, colour: Rgb, opacity = 1): void {
    this.shape([cx - r, cy - r, cx + r, cy + r], (x, y) => Math.hypot(x - cx, y - cy) - r, colour, opacity);
  }

  roundRect(x: number, y: number, w: number, h: number, radius: number, colour: Rgb, opacity = 1): void {
    const cx = x + w / 2;
    const cy = y + h / 2;
    // A radius larger than half the shorter side is cut down to it, so an oversized value yields a
    // pill shape, or a circle when the sides are equal.
    const r = Math.min(radius, w / 2, h / 2);
    this.shape(
      [x, y, x + w, y + h],
      (px, py) => {
        // qx and qy measure how far the point lies beyond the centres of the corner circles. The
        // first term below handles points outside that inner rectangle, the second those within
        // it. For a 20 by 10 box with radius 4, the middle of the right edge has qx 4 and qy -1,
        // giving 4 + 0 - 4 = 0; the box's centre gives 0 - 1 - 4 = -5.
        const qx = Math.abs(px - cx) - w / 2 + r;
        const qy = Math.abs(py - cy) - h / 2 + r;
        return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
      },
      colour,
      opacity,
    );
  }

  /** A thick line with round ends. */
  line(ax: number, ay: number, bx: number, by: number, thickness: number, colour: Rgb, opacity = 1): void {
    const r = thickness / 2;
    const vx = bx - ax;
    const vy = by - ay;
    // When both ends coincide the squared length is 0; using 1 instead avoids dividing by zero,
    // and the line becomes a round dot.
    const length2 = vx * vx + vy * vy || 1;
    this.shape(
      [Math.min(ax, bx) - r, Math.min(ay, by) - r, Math.max(ax, bx) + r, Math.max(ay, by) + r],
      (x, y) => {
        // Projects the point onto the line and clamps to its ends, which is what rounds them: from
        // (0, 0) to (10, 0), the point (13, 0) gives t = 1 and is measured from (10, 0).
        const t = clamp01(((x - ax) * vx + (y - ay) * vy) / length2);
        return Math.hypot(x - ax - vx * t, y - ay - vy * t) - r;
      },
      colour,
      opacity,
    );
  }

  /** A ring arc from `start` to `end` (radians, clockwise from 12 o'clock) with round ends. */
  arc(
    cx: number,
    cy: number,
    r: number,
    thickness: number,
    start: number,
    end: number,
    colour: Rgb,
    opacity = 1,
  ): void {
    const half = thickness / 2;
    const point = (a: number): [number, number] => [cx + r * Math.sin(a), cy - r * Math.cos(a)];
    const [sx, sy] = point(start);
    const [ex, ey] = point(end);
    this.shape(
      [cx - r - half, cy - r - half, cx + r + half, cy + r + half],
      (x, y) => {
        // The swapped arguments put angle 0 at 12 o'clock and make it grow clockwise, so 3 o'clock
        // is half of pi. Negative results are shifted into 0 to 2 pi, so start and end must lie in
        // that range with start not above end.
        let a = Math.atan2(x - cx, -(y - cy));
        if (a < 0) a += 2 * Math.PI;
        const inside = a >= start && a <= end;
        const ring = Math.abs(Math.hypot(x - cx, y - cy) - r) - half;
        if (inside) return ring;
        // Outside the sweep, the distance to the nearer end point draws the round caps.
        return Math.min(Math.hypot(x - sx, y - sy), Math.hypot(x - ex, y - ey)) - half;
      },
      colour,
      opacity,
    );
  }

  /** Text in the 5×7 dot font, `size` pixels per dot, left edge at x, top at y; returns the width drawn. */
  text(value: string, x: number, y: number, size: number, colour: Rgb, opacity = 1): number {
    let at = x;
    for (const char of value.toUpperCase()) {
      // Characters the font lacks are drawn as a question mark.
      const glyph = FONT[char] ?? FONT['?'];
      for (let row = 0; row < 7; row++) {
        for (let col = 0; col < 5; col++) {
          // Cells overlap a little so neighbouring dots join into solid strokes.
          if (glyph[row][col] === '#') {
            this.roundRect(
              at + col * size - 0.5,
              y + row * size - 0.5,
              size + 1,
              size + 1,
              size * 0.2,
              colour,
              opacity,
            );
          }
        }
      }
      at += (char === ' ' ? 4 : 6) * size;
    }
    // Each advance includes a one-dot gap, and the last one is taken off: '12' at size 2 gives 24
    // - 2 = 22.
    return at - x - size;
  }

  /**
   * Must use the same advances as text, since centredText places its left edge from this result.
   */
  textWidth(value: string, size: number): number {
    let width = 0;
    for (const char of value) width += (char === ' ' ? 4 : 6) * size;
    return width - size;
  }

  /** Text centred on cx. */
  centredText(value: string, cx: number, y: number, size: number, colour: Rgb, opacity = 1): void {
    this.text(value, cx - this.textWidth(value, size) / 2, y, size, colour, opacity);
  }
}

// prettier-ignore
const FONT: Record<string, string[]> = {
  '0': [' ### ', '#   #', '#  ##', '# # #', '##  #', '#   #', ' ### '],
  '1': ['  #  ', ' ##  ', '  #  ', '  #  ', '  #  ', '  #  ', ' ### '],
  '2': [' ### ', '#   #', '    #', '   # ', '  #  ', ' #   ', '#####'],
  '3': ['#####', '   # ', '  #  ', '   # ', '    #', '#   #', ' ### '],
  '4': ['   # ', '  ## ', ' # # ', '#  # ', '#####', '   # ', '   # '],
  '5': ['#####', '#    ', '#### ', '    #', '    #', '#   #', ' ### '],
  '6': ['  ## ', ' #   ', '#    ', '#### ', '#   #', '#   #', ' ### '],
  '7': ['#####', '    #', '   # ', '  #  ', ' #   ', ' #   ', ' #   '],
  '8': [' ### ', '#   #', '#   #', ' ### ', '#   #', '#   #', ' ### '],
  '9': [' ### ', '#   #', '#   #', ' ####', '    #', '   # ', ' ##  '],
  'A': [' ### ', '#   #', '#   #', '#####', '#   #', '#   #', '#   #'],
  'B': ['#### ', '#   #', '#   #', '#### ', '#   #', '#   #', '#### '],
  'C': [' ### ', '#   #', '#    ', '#    ', '#    ', '#   #', ' ### '],
  'D': ['#### ', '#   #', '#   #', '#   #', '#   #', '#   #', '#### '],
  'E': ['#####', '#    ', '#    ', '#### ', '#    ', '#    ', '#####'],
  'F': ['#####', '#    ', '#    ', '#### ', '#    ', '#    ', '#    '],
  'G': [' ### ', '#   #', '#    ', '# ###', '#   #', '#   #', ' ####'],
  'H': ['#   #', '#   #', '#   #', '#####', '#   #', '#   #', '#   #'],
  'I': [' ### ', '  #  ', '  #  ', '  #  ', '  #  ', '  #  ', ' ### '],
  'J': ['  ###', '   # ', '   # ', '   # ', '   # ', '#  # ', ' ##  '],
  'K': ['#   #', '#  # ', '# #  ', '##   ', '# #  ', '#  # ', '#   #'],
  'L': ['#    ', '#    ', '#    ', '#    ', '#    ', '#    ', '#####'],
  'M': ['#   #', '## ##', '# # #', '# # #', '#   #', '#   #', '#   #'],
  'N': ['#   #', '#   #', '##  #', '# # #', '#  ##', '#   #', '#   #'],
  'O': [' ### ', '#   #', '#   #', '#   #', '#   #', '#   #', ' ### '],
  'P': ['#### ', '#   #', '#   #', '#### ', '#    ', '#    ', '#    '],
  'Q': [' ### ', '#   #', '#   #', '#   #', '# # #', '#  # ', ' ## #'],
  'R': ['#### ', '#   #', '#   #', '#### ', '# #  ', '#  # ', '#   #'],
  'S': [' ####', '#    ', '#    ', ' ### ', '    #', '    #', '#### '],
  'T': ['#####', '  #  ', '  #  ', '  #  ', '  #  ', '  #  ', '  #  '],
  'U': ['#   #', '#   #', '#   #', '#   #', '#   #', '#   #', ' ### '],
  'V': ['#   #', '#   #', '#   #', '#   #', '#   #', ' # # ', '  #  '],
  'W': ['#   #', '#   #', '#   #', '# # #', '# # #', '# # #', ' # # '],
  'X': ['#   #', '#   #', ' # # ', '  #  ', ' # # ', '#   #', '#   #'],
  'Y': ['#   #', '#   #', ' # # ', '  #  ', '  #  ', '  #  ', '  #  '],
  'Z': ['#####', '    #', '   # ', '  #  ', ' #   ', '#    ', '#####'],
  ':': ['     ', '  #  ', '  #  ', '     ', '  #  ', '  #  ', '     '],
  '.': ['     ', '     ', '     ', '     ', '     ', ' ##  ', ' ##  '],
  '%': ['##   ', '##  #', '   # ', '  #  ', ' #   ', '#  ##', '   ##'],
  '°': [' ##  ', '#  # ', '#  # ', ' ##  ', '     ', '     ', '     '],
  '-': ['     ', '     ', '     ', '#####', '     ', '     ', '     '],
  '/': ['    #', '    #', '   # ', '  #  ', ' #   ', '#    ', '#    '],
  '?': [' ### ', '#   #', '    #', '   # ', '  #  ', '     ', '  #  '],
  ' ': ['     ', '     ', '     ', '     ', '     ', '     ', '     '],
};
