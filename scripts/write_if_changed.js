// Writes a generated file only when its content changed, so tools watching the tree see no change otherwise.
const fs = require('node:fs');
const path = require('node:path');

function writeIfChanged(file, content) {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const same =
    fs.existsSync(file) &&
    (typeof content === 'string'
      ? fs.readFileSync(file, 'utf8') === content
      : Buffer.compare(fs.readFileSync(file), Buffer.from(content)) === 0);
  if (!same) fs.writeFileSync(file, content);
}

module.exports = { writeIfChanged };
