import { expect, type CDPSession, type Page } from '@playwright/test';

import { catalogueAnswer, openDashboard, test, WALLPAPERS_CATALOGUE } from './helpers';
import { solidPng } from './solid_png';

interface Point {
  x: number;
  y: number;
}

// 2000 × 1000 on a 412 × 915 screen: covering box 1830 × 915, centred, 709 of room on each side.
const COVER_WIDTH = 1830;

async function openWidePicture(page: Page): Promise<void> {
  const picture = solidPng(2000, 1000, [0x43, 0xa0, 0x47]);
  await page.route('**/fixture/*.png', (route) =>
    route.fulfill({ status: 200, contentType: 'image/png', body: picture }),
  );
  await page.route(WALLPAPERS_CATALOGUE, (route) =>
    route.fulfill(catalogueAnswer([{ name: 'wide', url: '/fixture/wide.png' }])),
  );
  await openDashboard(page);
  await page.getByTestId('tile-Wallpapers').click();
  await page.getByTestId('wall-card').first().click();
  await expect
    .poll(async () => Math.round((await page.getByTestId('zoomable-picture').boundingBox())?.width ?? 0))
    .toBe(COVER_WIDTH);
}

/** Two fingers as the touch screen reports them, moved in small steps. */
class Fingers {
  private points: Point[] = [];
  constructor(private readonly cdp: CDPSession) {}

  private send(type: 'touchStart' | 'touchMove' | 'touchEnd', points: Point[]) {
    return this.cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: points.map((point, id) => ({ x: point.x, y: point.y, id })),
    });
  }

  async down(points: Point[]) {
    this.points = points;
    await this.send('touchStart', points);
  }

  async moveTo(points: Point[], steps = 10) {
    const from = this.points;
    for (let step = 1; step <= steps; step += 1) {
      const t = step / steps;
      await this.send(
        'touchMove',
        from.map((start, i) => ({
          x: start.x + (points[i].x - start.x) * t,
          y: start.y + (points[i].y - start.y) * t,
        })),
      );
    }
    this.points = points;
  }

  async up() {
    await this.send('touchEnd', []);
    this.points = [];
  }
}

/** Two fingers `spread` apart across `mid`. */
const pair = (mid: Point, spread: number): Point[] => [
  { x: mid.x - spread / 2, y: mid.y },
  { x: mid.x + spread / 2, y: mid.y },
];

async function pictureBox(page: Page) {
  const box = await page.getByTestId('zoomable-picture').boundingBox();
  if (box === null) throw new Error('no picture on screen');
  return box;
}

/** Where a screen point falls on the picture, as fractions of its width and height. */
async function pictureSpot(page: Page, at: Point): Promise<Point> {
  const box = await pictureBox(page);
  return { x: (at.x - box.x) / box.width, y: (at.y - box.y) / box.height };
}

test('a pinch zooms with the fingers from their first movement, and the point under them stays there as they drag', async ({
  page,
}) => {
  await openWidePicture(page);
  const fingers = new Fingers(await page.context().newCDPSession(page));
  const zoomOf = async () => (await pictureBox(page)).width / COVER_WIDTH;
  const start = { x: 150, y: 400 };
  const before = await pictureSpot(page, start);

  // A spread from 90 to 120 apart is 1.33×, well inside the first 50 pixels of any spread.
  await fingers.down(pair(start, 90));
  await fingers.moveTo(pair(start, 120));
  await expect.poll(zoomOf).toBeCloseTo(120 / 90, 2);
  const spread = await pictureSpot(page, start);
  expect(spread.x).toBeCloseTo(before.x, 3);
  expect(spread.y).toBeCloseTo(before.y, 3);

  // The same spread, dragged: the zoom stays, the picture's point follows the fingers' midpoint.
  const dragged = { x: 230, y: 460 };
  await fingers.moveTo(pair(dragged, 120));
  await expect.poll(async () => (await pictureSpot(page, dragged)).x).toBeCloseTo(before.x, 3);
  expect(await zoomOf()).toBeCloseTo(120 / 90, 2);
  const after = await pictureSpot(page, dragged);
  expect(after.x).toBeCloseTo(before.x, 3);
  expect(after.y).toBeCloseTo(before.y, 3);
  await fingers.up();

  // The next pinch starts from where the last one left the picture.
  await fingers.down(pair(dragged, 100));
  await fingers.moveTo(pair(dragged, 110));
  await expect.poll(zoomOf).toBeCloseTo((120 / 90) * 1.1, 2);
  await fingers.up();
});

test('a pinch stops at twice the covering scale and at the covering scale, and a drag at the edges', async ({
  page,
}) => {
  await openWidePicture(page);
  const fingers = new Fingers(await page.context().newCDPSession(page));
  const mid = { x: 206, y: 458 };

  await fingers.down(pair(mid, 60));
  await fingers.moveTo(pair(mid, 300));
  await expect.poll(async () => Math.round((await pictureBox(page)).width)).toBe(2 * COVER_WIDTH);
  // Far to the right and down: the picture's left and top edges stop at the screen's.
  await fingers.moveTo(pair({ x: 400, y: 900 }, 300), 20);
  await fingers.moveTo(pair({ x: 2000, y: 2000 }, 300), 20);
  await expect.poll(async () => Math.round((await pictureBox(page)).x)).toBe(0);
  let box = await pictureBox(page);
  expect(Math.round(box.y)).toBe(0);
  await fingers.up();

  // Pinched in hard: back to the covering scale, never smaller, and still covering the screen.
  await fingers.down(pair(mid, 300));
  await fingers.moveTo(pair(mid, 40), 20);
  await expect.poll(async () => Math.round((await pictureBox(page)).width)).toBe(COVER_WIDTH);
  box = await pictureBox(page);
  expect(box.x).toBeLessThanOrEqual(0);
  expect(box.x + box.width).toBeGreaterThanOrEqual(412);
  expect(Math.round(box.y)).toBe(0);
  await fingers.up();
});
