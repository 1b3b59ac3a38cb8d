// Rehearses a pack maker in a temporary copy of the project: another pack (another number of KWGT presets with
// other titles, WebP thumbnails as KWGT writes them, a komponent) and another brand file (name, Android id, accent
// colour, contact, catalogue addresses), then the checks a maker runs on their own pack: types, the unit and
// component tests, check:pack, check:android, the web build and the end-to-end flows. The copy's web build must
// carry nothing of the brand it replaced. Writes test-results/maker.json; exits with 1 when a step fails.
// Run: npm run test:maker [-- --keep]   (--keep leaves the copy in place and prints where)
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { readPackConfig } = require('./pack_config.js');
const { copyProject } = require('./project_copy.js');

const ROOT = path.resolve(__dirname, '..');

/** The other pack: nine presets, one title given twice (check:pack must warn about it). */
const TITLES = [
  'Orbit Glyph',
  'Night Tape',
  'Quiet Days',
  'Pulse Ring',
  'Orbit Glyph',
  'Amber Type',
  'Tidy Grid',
  'Paper Moon',
  'Hollow Step',
];

/** Two other brands; the rehearsal takes the first that shares no value with the project's own. */
const OTHER_BRANDS = [
  {
    name: 'Orbit Glyphs KWGT',
    slug: 'orbit-glyphs',
    androidPackage: 'dev.example.orbitglyphs',
    developer: 'Orbit Works',
    accent: { dark: '#E64A19', light: '#A33A10' },
  },
  {
    name: 'Quiet Lines KWGT',
    slug: 'quiet-lines',
    androidPackage: 'dev.example.quietlines',
    developer: 'Quiet Works',
    accent: { dark: '#F4511E', light: '#8E1240' },
  },
];

/** The other brand: every value that names the pack replaced. */
function renamed(brand) {
  const own = replacedValues(brand).join('\n');
  const other =
    OTHER_BRANDS.find(
      (candidate) =>
        ![candidate.name, candidate.androidPackage, candidate.slug, candidate.developer].some((value) =>
          own.includes(value),
        ) && candidate.accent.dark !== brand.theme.dark.accentColor,
    ) ?? OTHER_BRANDS[0];
  const recolour = (theme, accentColor) => ({ ...theme, accentColor });
  const site = `https://packs.${other.slug}.example.com`;
  return {
    ...brand,
    name: other.name,
    description: 'Round glyph widgets for a calm home screen',
    androidPackage: other.androidPackage,
    email: `feedback@${other.slug}.example.com`,
    developer: other.developer,
    wallpapersUrl: `${site}/walls/wallpapers.json`,
    appsUrl: `${site}/apps.json`,
    theme: {
      dark: recolour(brand.theme.dark, other.accent.dark),
      light: recolour(brand.theme.light, other.accent.light),
    },
    about: {
      ...brand.about,
      maker: {
        ...brand.about.maker,
        name: other.name,
        profileUrl: `https://social.example.com/${other.slug}`,
      },
    },
  };
}

/** The values of the replaced brand that the copy's web build must not carry. */
function replacedValues(brand) {
  return [brand.name, brand.androidPackage, brand.email, brand.wallpapersUrl, brand.appsUrl, brand.developer];
}

/** The environment of a shipped build: no TARQO_* variable. */
const shippedEnv = () => ({
  ...Object.fromEntries(Object.entries(process.env).filter(([name]) => !name.startsWith('TARQO_'))),
  CI: '1',
});

/** Runs a command in the copy, its output shown; returns its exit status and what it printed. */
function run(work, command, args) {
  const result = spawnSync(command, args, {
    cwd: work,
    env: shippedEnv(),
    encoding: 'utf8',
    maxBuffer: 256 * 1024 * 1024,
  });
  process.stdout.write(result.stdout ?? '');
  process.stderr.write(result.stderr ?? '');
  return { ok: result.status === 0, out: `${result.stdout ?? ''}${result.stderr ?? ''}` };
}

/** Every file under a folder. */
function filesUnder(folder) {
  return fs.readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(folder, entry.name);
    return entry.isDirectory() ? filesUnder(file) : [file];
  });
}

/** The replaced brand's values still found in the web build, each with a file that holds it. */
function leftovers(dist, values) {
  const found = [];
  for (const file of filesUnder(dist)) {
    const text = fs.readFileSync(file).toString('latin1');
    for (const value of values)
      if (text.includes(value) && !found.some((item) => item.value === value))
        found.push({ value, file: path.relative(dist, file) });
  }
  return found;
}

function main() {
  const keep = process.argv.includes('--keep');
  const original = readPackConfig(ROOT);
  const brand = renamed(original);
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'tarqo-maker-'));
  const steps = [];
  const step = (name, ok, detail = '') => {
    steps.push({ name, ok, detail });
    console.log(`\n${ok ? 'ok  ' : 'FAIL'} maker rehearsal: ${name}${detail ? ` (${detail})` : ''}`);
    return ok;
  };
  try {
    console.log(
      `maker rehearsal in ${work}: ${TITLES.length} presets, "${brand.name}", ${brand.androidPackage}`,
    );
    copyProject(ROOT, work);
    fs.rmSync(path.join(work, 'src/generated'), { recursive: true, force: true });
    for (const folder of ['assets/widgets', 'assets/komponents'])
      fs.rmSync(path.join(work, folder), { recursive: true, force: true });
    const made = run(work, path.join(work, 'node_modules/.bin/tsx'), [
      'scripts/make_kustom_presets.ts',
      '--titles',
      TITLES.join(','),
      '--author',
      'Test Maker',
      '--komponent',
      'Tiny Dot',
    ]);
    fs.writeFileSync(path.join(work, 'pack.config.json'), `${JSON.stringify(brand, null, 2)}\n`);
    if (!step('another pack and brand file', made.ok)) return steps;

    step('asset manifest', run(work, 'node', ['scripts/asset_manifest.js']).ok);
    step('types (android)', run(work, 'npx', ['tsc', '-p', 'tsconfig.android.json']).ok);
    step('types (web)', run(work, 'npx', ['tsc', '-p', 'tsconfig.web.json']).ok);
    step('unit and component tests', run(work, 'npx', ['jest', '--ci', '--maxWorkers=50%']).ok);

    const pack = run(work, 'npx', [
      'tsx',
      'scripts/check_pack.ts',
      '--quiet',
      '--wallpapers',
      'demo/wallpapers.json',
      '--apps',
      'demo/apps.json',
    ]);
    const shared = (pack.out.match(/has the title of/g) ?? []).length;
    step(
      'check:pack passes and warns about two presets with one title',
      pack.ok && shared === 1,
      `${shared} such warning${shared === 1 ? '' : 's'}`,
    );

    const android = run(work, 'node', ['scripts/check_android_manifest.js']);
    step(
      'check:android passes, the provider authority following the new id',
      android.ok && android.out.includes('ok   android manifest: KWGT provider authority'),
    );

    if (step('web build (no overrides)', run(work, 'node', ['scripts/build_web.js']).ok)) {
      const dist = path.join(work, 'dist');
      const left = leftovers(dist, replacedValues(original));
      const title = /<title>([^<]*)<\/title>/.exec(
        fs.readFileSync(path.join(dist, 'index.html'), 'utf8'),
      )?.[1];
      step(
        'the web build carries the new name and nothing of the old brand',
        left.length === 0 && title === brand.name,
        left.length > 0
          ? `found ${left.map((item) => `${JSON.stringify(item.value)} in ${item.file}`).join(', ')}`
          : `title "${title}"`,
      );
      step('end-to-end (chromium)', run(work, 'npx', ['playwright', 'test']).ok);
    }
    return steps;
  } finally {
    if (keep) console.log(`\nmaker rehearsal: the copy stays in ${work}`);
    else fs.rmSync(work, { recursive: true, force: true });
  }
}

if (require.main === module) {
  const steps = main();
  const failed = steps.filter((item) => !item.ok);
  const results = path.join(ROOT, 'test-results');
  fs.mkdirSync(results, { recursive: true });
  fs.writeFileSync(
    path.join(results, 'maker.json'),
    `${JSON.stringify({ passed: steps.length - failed.length, failed: failed.length, steps }, null, 2)}\n`,
  );
  console.log(
    `\nmaker rehearsal: ${steps.length - failed.length} of ${steps.length} steps ok${failed.length > 0 ? `; failing: ${failed.map((item) => item.name).join('; ')}` : ''}`,
  );
  process.exitCode = failed.length === 0 ? 0 : 1;
}
