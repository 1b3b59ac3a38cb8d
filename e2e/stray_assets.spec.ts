import { expect } from '@playwright/test';
import { execFile } from 'node:child_process';
import { mkdirSync, mkdtempSync, realpathSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { promisify } from 'node:util';

import { collect, test } from './helpers';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the demo server is a plain CommonJS script
const { createServer } = require('../scripts/demo_server.js') as {
  createServer: (options: { distDir: string }) => import('node:http').Server;
};

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the copier the other checks use
const { copyProject } = require('../scripts/project_copy.js') as {
  copyProject: (root: string, target: string, options?: { linkModules?: boolean }) => void;
};

const ROOT = path.resolve(__dirname, '..');

/**
 * A copy of the project with stray files in assets/widgets/, built for the web into its own dist/. It sits inside
 * the project so it resolves the project's node_modules; its Metro watches the project and the folder its
 * node_modules really is in (a copy of the project may link it from elsewhere).
 */
async function buildWithStrayFiles(): Promise<string> {
  const parent = path.join(ROOT, 'test-results');
  mkdirSync(parent, { recursive: true });
  const work = mkdtempSync(path.join(parent, 'stray-build-'));
  copyProject(ROOT, work, { linkModules: false });
  rmSync(path.join(work, 'src/generated'), { recursive: true, force: true });
  const modules = realpathSync(path.join(ROOT, 'node_modules'));
  writeFileSync(path.join(work, 'assets/widgets/x.zip.txt'), 'this is not a zip archive\n');
  writeFileSync(path.join(work, 'assets/widgets/README.md'), '# Notes on the pack\n');
  writeFileSync(
    path.join(work, 'metro.config.js'),
    [
      "const { getDefaultConfig } = require('expo/metro-config');",
      'const config = getDefaultConfig(__dirname);',
      `config.watchFolders = [${JSON.stringify(ROOT)}, ${JSON.stringify(modules)}];`,
      `config.resolver.nodeModulesPaths = [${JSON.stringify(modules)}];`,
      'module.exports = config;',
      '',
    ].join('\n'),
  );
  await promisify(execFile)('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist', '--clear'], {
    cwd: work,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    maxBuffer: 64 * 1024 * 1024,
  });
  return work;
}

test('stray files in assets/widgets: the build succeeds, and x.zip.txt fails the extraction with its line on the splash', async ({
  page,
}) => {
  test.setTimeout(300_000);
  const work = await buildWithStrayFiles();
  const server = createServer({ distDir: path.join(work, 'dist') });
  try {
    // Port 0 lets the system pick a free port, which can be read only once the server is
    // listening.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    const collected = collect(page);
    await page.goto(`http://127.0.0.1:${port}/`);
    await expect(page.getByText('Widgets could not be loaded', { exact: true })).toBeVisible({
      timeout: 30_000,
    });
    await expect
      .poll(() => collected.logs.find((line) => line.startsWith('Widgets could not be loaded: ')))
      .toContain('x.zip.txt');
    expect(collected.errors).toEqual([]);
  } finally {
    server.close();
    rmSync(work, { recursive: true, force: true });
  }
});
