/*
 * Checks how a sideways drag is shared between turning pages and moving the picture. Page indexes
 * count from 0, and negative distances and velocities point left, towards the next page.
 */
import { dragTurnsPage, pageAfterRelease, pagerShift, pagesAround } from '../pager';

const WIDTH = 400;

describe('the pager', () => {
  // With ten pages, 9 is the last. A quarter of the 400 width is enough at no speed; a drag of 30
  // turns only when its velocity is high and points the same way.
  it.each([
    ['a short slow drag stays', 3, -50, -0.1, 3],
    ['a quarter of the width leftwards turns to the next', 3, -100, 0, 4],
    ['a quarter rightwards turns to the previous', 3, 100, 0, 2],
    ['a fast short fling turns', 3, -30, -0.6, 4],
    ['a fling against the drag does not', 3, -30, 0.6, 3],
    ['past the last page it stays', 9, -300, -1, 9],
    ['before the first it stays', 0, 300, 1, 0],
    ['no drag stays, whatever the speed', 3, 0, 2, 3],
  ])('%s', (_case, index, dx, velocity, expected) => {
    expect(pageAfterRelease(index, 10, dx, velocity, WIDTH)).toBe(expected);
  });

  it('follows the finger, and less of it past either end', () => {
    expect(pagerShift(-120, 4, 10)).toBe(-120);
    expect(pagerShift(120, 4, 10)).toBe(120);
    expect(Math.abs(pagerShift(120, 0, 10))).toBeLessThan(120);
    expect(Math.abs(pagerShift(-120, 9, 10))).toBeLessThan(120);
    // Only the side without a page resists: from the first page, a drag towards the second follows
    // in full.
    expect(pagerShift(-120, 0, 10)).toBe(-120);
  });

  it.each([
    [0, 1, [0]],
    [0, 5, [0, 1]],
    [2, 5, [1, 2, 3]],
    [4, 5, [3, 4]],
  ])('draws page %i of %i with its neighbours: %j', (index, count, pages) => {
    expect(pagesAround(index, count)).toEqual(pages);
  });
});

describe('a sideways drag on the picture', () => {
  // A picture 1830 wide on a 412 screen can move (1830 − 412) / 2 = 709 each way, so x at ±709 is
  // an edge and the page turns only on a drag beyond it.
  it.each([
    ['turns the page at the covering scale when the picture is as wide as the screen', 1, 0, 412, -30, true],
    ['moves the picture while zoomed in, even at its edge', 1.5, 0, 412, -30, false],
    ['moves a wide picture that has room that way', 1, 0, 1830, -30, false],
    ['turns the page from a wide picture at its right edge, dragged left', 1, -709, 1830, -30, true],
    ['moves a wide picture at its right edge back right', 1, -709, 1830, 30, false],
    ['turns the page from a wide picture at its left edge, dragged right', 1, 709, 1830, 30, true],
  ])('%s', (_case, zoom, x, boxWidth, dx, turns) => {
    expect(dragTurnsPage({ zoom, x }, boxWidth, 412, dx)).toBe(turns);
  });
});
