// The reference for the wallpaper grid bench: one plain HTML page that, on a tap, fetches the same catalogue
// and shows the same cards (two per row, same sizes, gaps, picture, band and texts) in a windowed grid that
// keeps only the rows near the window in the document. Optionally it waits as the app must: a pause between
// the catalogue's arrival and the grid, and each card's delayed entry animation (a CSS animation).

import { packConfig } from '../src/constants/pack_config';

/** What the app's cards show for a missing name or collection: the pack's name. */
const STAND_IN = packConfig.name;

export interface ReferenceWaits {
  /** Milliseconds between the catalogue's arrival and the grid. */
  pauseMs?: number;
  /** Each card, once added, fades in, grows from nothing and rises 150 to its place after a delay. */
  entry?: { delayMs: number; durationMs: number };
}

/** The page; `catalogueUrl` answers the same JSON the app fetches. */
export function referenceGridHtml(catalogueUrl: string, waits: ReferenceWaits = {}): string {
  const pauseMs = waits.pauseMs ?? 0;
  const entry =
    waits.entry === undefined
      ? ''
      : `.card { animation: enter ${waits.entry.durationMs}ms cubic-bezier(0.25, 0.1, 0.25, 1) ${waits.entry.delayMs}ms both; }
  @keyframes enter { from { opacity: 0; transform: translateY(150px) scale(0); } to { opacity: 1; transform: none; } }`;
  return `<!doctype html>
<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<style>
  html, body { margin: 0; height: 100%; background: #101418; font-family: sans-serif; }
  #open { position: absolute; left: 28px; top: 28px; width: 356px; height: 200px; border: 0; border-radius: 20px; }
  #grid { position: absolute; inset: 0; overflow-y: auto; display: none; }
  #content { position: relative; }
  .title { position: absolute; left: 28px; color: #fff; }
  .card { position: absolute; border-radius: 20px; overflow: hidden; }
  .card img { width: 100%; height: 100%; object-fit: cover; display: block; }
  .band { position: absolute; left: 0; right: 0; bottom: 0; padding: 12px; background: rgba(255,255,255,.25); }
  .band div { white-space: nowrap; overflow: hidden; text-overflow: ellipsis; color: #fff; line-height: 1; }
  .name { font-size: 14px; font-weight: 600; } .caption { font-size: 11px; font-weight: 500; margin-top: 6px; opacity: .5; }
  ${entry}
</style></head>
<body>
<button id="open" data-testid="reference-open">Wallpapers</button>
<div id="grid" data-testid="reference-grid"><div id="content"></div></div>
<script>
  const W = innerWidth - 56, c = (W - 60) / 4, cardW = 2 * c + 20, cardH = 3 * c + 40, pitch = cardH + 20;
  const top0 = 12 + 24 + 12 + 12 + 24, drawDistance = 250;
  const grid = document.getElementById('grid'), content = document.getElementById('content');
  let walls = [], shown = new Map();
  function card(wall, i) {
    const el = document.createElement('div');
    el.className = 'card';
    el.dataset.testid = 'reference-card';
    el.style.cssText = 'left:' + (28 + (i % 2) * (cardW + 20)) + 'px;top:' + (top0 + Math.floor(i / 2) * pitch) +
      'px;width:' + cardW + 'px;height:' + cardH + 'px';
    const img = new Image();
    img.onload = () => { el.dataset.loaded = '1'; };
    img.src = wall.thumbnail || wall.url;
    const band = document.createElement('div');
    band.className = 'band';
    band.innerHTML = '<div class="name"></div><div class="caption"></div>';
    band.children[0].textContent = (wall.name || ${JSON.stringify(STAND_IN)}).toUpperCase();
    band.children[0].style.width = innerWidth * 0.26 + 'px';
    band.children[1].textContent = (wall.collections || ${JSON.stringify(STAND_IN)}).toUpperCase();
    band.children[1].style.width = innerWidth * 0.24 + 'px';
    el.append(img, band);
    return el;
  }
  function layout() {
    const from = Math.max(0, Math.floor((grid.scrollTop - drawDistance - top0) / pitch));
    const to = Math.min(Math.ceil(walls.length / 2), Math.ceil((grid.scrollTop + innerHeight + drawDistance - top0) / pitch));
    for (const [i, el] of shown) if (i < from * 2 || i >= to * 2) { el.remove(); shown.delete(i); }
    for (let i = from * 2; i < Math.min(walls.length, to * 2); i += 1)
      if (!shown.has(i)) { const el = card(walls[i], i); shown.set(i, el); content.append(el); }
  }
  document.getElementById('open').addEventListener('click', async () => {
    walls = await (await fetch(${JSON.stringify(catalogueUrl)})).json();
    if (${pauseMs} > 0) await new Promise((resolve) => setTimeout(resolve, ${pauseMs}));
    content.style.height = top0 + Math.ceil(walls.length / 2) * pitch + 'px';
    content.innerHTML = '<div class="title" style="top:12px;font-size:24px;font-weight:700">WallPapers</div>' +
      '<div class="title" style="top:48px;font-size:12px;font-weight:200">Explore Featured Freebies</div>' +
      '<div id="cards-top" style="position:absolute;left:28px;top:' + top0 + 'px;width:0;height:0"></div>';
    grid.style.display = 'block';
    grid.addEventListener('scroll', layout, { passive: true });
    layout();
  });
</script>
</body></html>`;
}
