/*
 * Checks the demo catalogues on disk against the demo folder, without starting a server. Records
 * are read raw, so that absent keys can be seen, and wallpapers are also decoded through the app's
 * own model.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { WallModel } from '../src/models/wall_model';
import { decodeBody } from '../src/utils/text_decoding';

const DEMO = path.resolve(__dirname, '../demo');
const read = (name: string): Record<string, unknown>[] =>
  JSON.parse(decodeBody(readFileSync(path.join(DEMO, name)), 'application/json; charset=utf-8'));
/**
 * Maps a served address to its file: '/demo/a.jpg' is looked up as 'a.jpg' in the demo folder.
 */
const served = (address: string) => existsSync(path.join(DEMO, address.replace(/^\/demo\//, '')));

describe('demo catalogues', () => {
  it('lists at least 12 decodable wallpapers whose pictures exist, with the varied records', () => {
    const raw = read('wallpapers.json');
    const models = raw.map(WallModel.fromJson);
    expect(models.length).toBeGreaterThanOrEqual(12);
    for (const model of models) {
      expect(model.url !== undefined && served(model.url)).toBe(true);
      if (model.thumbnail !== undefined) expect(served(model.thumbnail)).toBe(true);
    }
    // Each of these needs at least one record lacking the key, so the demo keeps covering absent
    // optional fields.
    expect(raw.some((record) => !('name' in record))).toBe(true);
    expect(raw.some((record) => !('thumbnail' in record))).toBe(true);
    expect(raw.some((record) => !('collections' in record))).toBe(true);
    expect(models.map((model) => model.name)).toContain('Café Nuit');
  });

  it('lists at least 4 apps: one without a link, exactly one banner that fails', () => {
    const apps = read('apps.json');
    expect(apps.length).toBeGreaterThanOrEqual(4);
    expect(apps.filter((app) => !('link' in app))).toHaveLength(1);
    // A banner counts as failing when no such file exists; an absent banner would count too.
    expect(apps.filter((app) => !served(String(app.banner)))).toHaveLength(1);
    for (const app of apps) {
      if ('link' in app)
        expect(app.link).toMatch(/^https:\/\/play\.google\.com\/store\/apps\/details\?id=[\w.]+$/);
    }
  });
});
