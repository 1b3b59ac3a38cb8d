// The brand file, pack.config.json, checked against pack.config.schema.json (the schema editors validate it with).
// The build (app.config.ts), the checks and the scripts read it through here; the app imports the JSON itself.
const fs = require('node:fs');
const path = require('node:path');

const PACK_CONFIG_FILE = 'pack.config.json';
const PACK_CONFIG_SCHEMA = 'pack.config.schema.json';

/** A brand file that cannot be used: one line per fault. */
class PackConfigError extends Error {
  /**
   * The message holds one formatted line per fault for printing; the list itself is kept too,
   * because `checkPackConfig` hands it on as data.
   */
  constructor(faults) {
    super(faults.map(formatFault).join('\n'));
    this.name = 'PackConfigError';
    this.faults = faults;
  }
}

/** "pack.config.json: <what> → <fix>". */
function formatFault({ what, fix }) {
  // An empty `fix` drops the arrow as well, leaving just what is wrong.
  return `${PACK_CONFIG_FILE}: ${what}${fix ? ` → ${fix}` : ''}`;
}

/**
 * JSON.stringify gives undefined, not a string, for a value JSON cannot hold, such as undefined
 * itself; that is where "nothing" comes in.
 */
const shown = (value) =>
  typeof value === 'string' ? JSON.stringify(value) : (JSON.stringify(value) ?? 'nothing');

const TYPE_NAMES = {
  string: 'a text',
  integer: 'a whole number',
  number: 'a number',
  boolean: 'true or false',
  object: 'an object ({ … })',
  array: 'a list ([ … ])',
};

/**
 * Splits what `typeof` lumps together: a list and null would both be "object". Whole numbers
 * become "integer", and 2.0 counts as one, since JavaScript does not tell it from 2.
 */
function typeOf(value) {
  if (Array.isArray(value)) return 'array';
  if (value === null) return 'null';
  if (typeof value === 'number') return Number.isInteger(value) ? 'integer' : 'number';
  return typeof value;
}

/**
 * An integer also passes as a number, but not the other way round: 3 fits both types, 2.5 only
 * "number".
 */
function hasType(value, type) {
  const actual = typeOf(value);
  return actual === type || (type === 'number' && actual === 'integer');
}

/** The schema a local "$ref" points at ("#/definitions/color"). */
function resolveRef(schema, root) {
  // Follows a chain of references, at most 16 steps, so one that points back at itself still ends.
  // The target replaces the node that held the `$ref`, so keys beside the reference are not merged
  // in. A pointer to nothing throws a plain Error rather than a PackConfigError: the schema is at
  // fault then, not the brand file.
  let at = schema;
  for (let depth = 0; at.$ref !== undefined && depth < 16; depth += 1) {
    const pointer = at.$ref.replace(/^#\//, '').split('/');
    at = pointer.reduce((node, key) => node?.[key], root);
    if (at === undefined) throw new Error(`${PACK_CONFIG_SCHEMA}: no ${schema.$ref}`);
  }
  return at;
}

/** Edit distance, to point a misspelt key at the one meant. */
function distance(a, b) {
  // One row of the edit-distance table is kept. After round i, `row[j]` is the cost of turning the
  // first i characters of `a` into the first j of `b`. Case is ignored, so "whatsnew" is at
  // distance 0 from "whatsNew".
  const row = Array.from({ length: b.length + 1 }, (_, i) => i);
  for (let i = 1; i <= a.length; i += 1) {
    let diagonal = row[0];
    row[0] = i;
    for (let j = 1; j <= b.length; j += 1) {
      // Saved before it is overwritten: this cell is the diagonal neighbour of the next column.
      const above = row[j];
      row[j] = Math.min(
        row[j] + 1,
        row[j - 1] + 1,
        diagonal + (a[i - 1].toLowerCase() === b[j - 1].toLowerCase() ? 0 : 1),
      );
      diagonal = above;
    }
  }
  return row[b.length];
}

const lowerFirst = (text) => text.charAt(0).toLowerCase() + text.slice(1);

const keyPath = (at, key) => (at === '' ? key : `${at}.${key}`);

/**
 * The text begins with a space so it can be appended directly. `validate` strips " such as" where
 * it words the hint differently, and the space before the example stays.
 */
function example(schema) {
  return Array.isArray(schema.examples) && schema.examples.length > 0
    ? ` such as ${shown(schema.examples[0])}`
    : '';
}

/** The faults of `value` against `schema`, each { key, what, fix }, in the order of the file. */
function validate(value, schema, root, at = '') {
  const own = { ...resolveRef(schema, root) };
  const named = at === '' ? 'the file' : at;
  // A wrong type ends the check of this value with a single fault. Going on would add misleading
  // ones, such as missing keys for a list given in place of an object.
  if (own.type !== undefined && !hasType(value, own.type)) {
    return [
      {
        key: at,
        what: `${named} ${shown(value)} is not ${TYPE_NAMES[own.type] ?? own.type}`,
        fix: `write ${TYPE_NAMES[own.type] ?? own.type}${example(own)}`,
      },
    ];
  }
  const faults = [];
  // The pattern is tried only when the length is sufficient, so an empty text gets one fault and
  // not two.
  if (typeof value === 'string') {
    if (own.minLength !== undefined && value.length < own.minLength)
      faults.push({
        key: at,
        what: `${named} is empty`,
        fix: `fill it in${example(own) ? `, like${example(own).replace(/^ such as/, '')}` : ''}`,
      });
    else if (own.pattern !== undefined && !new RegExp(own.pattern, 'u').test(value))
      faults.push({
        key: at,
        what: `${named} ${shown(value)} ${own.patternErrorMessage ?? `does not match ${own.pattern}`}`,
        fix: example(own)
          ? `write it like${example(own).replace(/^ such as/, '')}`
          : 'write it as its description in pack.config.schema.json says',
      });
  }
  if (Array.isArray(own.enum) && !own.enum.includes(value))
    faults.push({
      key: at,
      what: `${named} ${shown(value)} is not one of ${own.enum.map(shown).join(', ')}`,
      fix: `write one of ${own.enum.map(shown).join(', ')}`,
    });
  if (typeof value === 'number' && own.minimum !== undefined && value < own.minimum)
    faults.push({
      key: at,
      what: `${named} ${value} is below ${own.minimum}`,
      fix: `write ${own.minimum} or more`,
    });
  if (Array.isArray(value) && own.minItems !== undefined && value.length < own.minItems)
    faults.push({
      key: at,
      what: `${named} has ${value.length} entr${value.length === 1 ? 'y' : 'ies'}, fewer than ${own.minItems}`,
      fix: `give it at least ${own.minItems}`,
    });
  // The index goes into the path, so the first note under "2.0" is reported as `whatsNew.2.0[0]`.
  if (Array.isArray(value) && own.items !== undefined)
    value.forEach((item, index) => faults.push(...validate(item, own.items, root, `${at}[${index}]`)));
  if (typeOf(value) === 'object') {
    const properties = own.properties ?? {};
    const known = Object.keys(properties);
    // Asks for the object's own keys, so a required name that objects inherit, like "toString",
    // does not pass as present.
    for (const key of own.required ?? [])
      if (!Object.prototype.hasOwnProperty.call(value, key)) {
        // A description on the property itself wins over the one at its `$ref` target. The empty
        // object covers a required key that `properties` does not declare.
        const description =
          properties[key]?.description ?? resolveRef(properties[key] ?? {}, root).description;
        faults.push({
          key: keyPath(at, key),
          what: `${keyPath(at, key)} is missing`,
          fix: `add "${key}"${description ? ` (${lowerFirst(description).replace(/\.$/, '')})` : ''}`,
        });
      }
    const names = own.propertyNames === undefined ? null : resolveRef(own.propertyNames, root);
    for (const [key, item] of Object.entries(value)) {
      // A badly named key does not end its check: the value is still validated below, so one entry
      // can yield faults for both.
      if (names?.pattern !== undefined && !new RegExp(names.pattern, 'u').test(key))
        faults.push({
          key: keyPath(at, key),
          what: `${named} has the key ${shown(key)}, which ${names.patternErrorMessage ?? `does not match ${names.pattern}`}`,
          fix: `rename it${example(names) ? ` like${example(names).replace(/^ such as/, '')}` : ''}`,
        });
      // A declared property uses its own schema, any other key the `additionalProperties` schema.
      // Only `false` refuses an unknown key; when the setting is absent or true, the key passes
      // without a fault.
      if (properties[key] !== undefined)
        faults.push(...validate(item, properties[key], root, keyPath(at, key)));
      else if (typeof own.additionalProperties === 'object' && own.additionalProperties !== null)
        faults.push(...validate(item, own.additionalProperties, root, keyPath(at, key)));
      else if (own.additionalProperties === false) {
        // Two edits catch a swapped pair of letters, as in "nmae" for "name". The fault lists the
        // near keys, while the fix proposes the first in schema order.
        const near = known.filter((name) => distance(name, key) <= 2);
        faults.push({
          key: keyPath(at, key),
          what: `${keyPath(at, key)} is not a key of the brand file${near.length > 0 ? ` (did you mean ${near.join(' or ')}?)` : ''}`,
          fix: near.length > 0 ? `rename it to ${near[0]}` : `remove it (the keys here: ${known.join(', ')})`,
        });
      }
    }
  }
  return faults;
}

function readJson(file, label) {
  let text;
  try {
    text = fs.readFileSync(file, 'utf8');
  } catch (error) {
    // Read and parse failures take the same shape as validation faults, with an empty key because
    // they concern the whole file.
    throw new PackConfigError([
      {
        key: '',
        what: `${label} cannot be read (${error.code === 'ENOENT' ? 'there is no such file' : error.message})`,
        fix: `put ${label} at the project root`,
      },
    ]);
  }
  try {
    return JSON.parse(text);
  } catch (error) {
    throw new PackConfigError([
      {
        key: '',
        what: `${label} is not JSON (${error.message})`,
        fix: 'mend the JSON (an editor shows where)',
      },
    ]);
  }
}

/** The faults of the brand file in `root`, and its content when it is JSON. */
function checkPackConfig(root) {
  // Read outside the `try`, so a missing or broken schema throws, while the same trouble with the
  // brand file comes back as faults.
  const schema = readJson(path.join(root, PACK_CONFIG_SCHEMA), PACK_CONFIG_SCHEMA);
  let config;
  try {
    config = readJson(path.join(root, PACK_CONFIG_FILE), PACK_CONFIG_FILE);
  } catch (error) {
    if (error instanceof PackConfigError) return { config: null, faults: error.faults };
    throw error;
  }
  // The content is returned even when it has faults, so callers must look at `faults` before
  // relying on `config`.
  return { config, faults: validate(config, schema, schema) };
}

/** The brand file of `root`; throws a PackConfigError naming every fault. */
function readPackConfig(root) {
  const { config, faults } = checkPackConfig(root);
  if (faults.length > 0) throw new PackConfigError(faults);
  return config;
}

/** The project's slug: the name in lower-case ASCII words joined by "-" (the package id's last part without any). */
function slugOf(name, androidPackage) {
  // NFKD splits an accented letter into base and mark, and the ASCII filter then drops the mark. "
  // Ünïcode — Pack! " becomes "-unicode-pack-" once other runs turn into dashes, and trimming
  // leaves "unicode-pack".
  const slug = name
    .normalize('NFKD')
    .replace(/[^\x20-\x7e]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
  // A name with no ASCII letter or digit leaves nothing, so "Ζωή" with the package
  // "com.example.My_Pack" gives "my-pack".
  return slug !== '' ? slug : androidPackage.split('.').pop().toLowerCase().replace(/_/g, '-');
}

module.exports = {
  PACK_CONFIG_FILE,
  PACK_CONFIG_SCHEMA,
  PackConfigError,
  checkPackConfig,
  formatFault,
  readPackConfig,
  slugOf,
  validate,
};
