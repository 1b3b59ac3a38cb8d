// A wallpaper catalogue as the server sends it: every tenth title with an accent (or none), some authors null.

export const CATALOGUE_CONTENT_TYPE = 'application/json; charset=utf-8';

export function catalogueRecords(count: number, accents = true): Record<string, unknown>[] {
  return Array.from({ length: count }, (_, i) => ({
    name: i % 10 === 0 ? `${accents ? 'Café' : 'Cafe'} Nuit ${i}` : `Wallpaper ${i}`,
    author: i % 7 === 0 ? null : `author ${i % 40}`,
    collections: `Collection ${i % 25}`,
    url: `https://walls.example.com/full/${i}.jpg`,
    thumbnail: `https://walls.example.com/thumb/${i}.jpg`,
    id: i,
  }));
}

/** The catalogue's body: its JSON text encoded as UTF-8. */
export function catalogueBody(count: number, accents = true): Uint8Array {
  return new TextEncoder().encode(JSON.stringify(catalogueRecords(count, accents)));
}
