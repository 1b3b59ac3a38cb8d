// A copy of the project for the checks that prebuild or build it elsewhere: its own files, never what is built,
// installed or recorded (node_modules is linked back instead, when asked).
const fs = require('node:fs');
const path = require('node:path');

/** What a copy leaves out. */
const NOT_COPIED = new Set([
  'node_modules',
  'dist',
  '.git',
  '.expo',
  'android',
  'ios',
  'test-results',
  'playwright-report',
  'coverage',
]);

/** Copies `root`'s files into `target` (and links its node_modules there with `linkModules`). */
function copyProject(root, target, { linkModules = true } = {}) {
  for (const entry of fs.readdirSync(root)) {
    if (NOT_COPIED.has(entry)) continue;
    fs.cpSync(path.join(root, entry), path.join(target, entry), { recursive: true, verbatimSymlinks: true });
  }
  // To the folder itself, so that a copy of a copy links no link.
  if (linkModules)
    fs.symlinkSync(
      fs.realpathSync(path.join(root, 'node_modules')),
      path.join(target, 'node_modules'),
      'dir',
    );
}

module.exports = { NOT_COPIED, copyProject };
