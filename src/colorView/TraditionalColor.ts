/** The colour catalogue does not have its expected shape; the message names what and where. */
class CatalogueFormatError extends Error {
  override name = 'CatalogueFormatError';
}

/** "a number", "null", "an array" …: how a JSON value is named in a failure's description. */
function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  switch (typeof value) {
    case 'string':
      return 'a string';
    case 'number':
      return 'a number';
    case 'boolean':
      return 'a boolean';
    case 'object':
      return 'an object';
    default:
      return 'missing';
  }
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** `what` names the value (e.g. "colors[3].hex of section 2"). */
function fail(what: string, value: unknown, expected: string): never {
  throw new CatalogueFormatError(`${what} is ${kindOf(value)}, not ${expected}`);
}

/** A required member; only the object's own members count. */
function member(object: Record<string, unknown>, key: string): unknown {
  return Object.hasOwn(object, key) ? object[key] : undefined;
}

function requireString(object: Record<string, unknown>, key: string, what: string): string {
  const value = member(object, key);
  if (value === undefined) throw new CatalogueFormatError(`${what} is missing`);
  if (typeof value !== 'string') fail(what, value, 'a string');
  return value;
}

/** One named colour of the catalogue. `hex` is kept exactly as written: it is what gets stored. */
export class TraditionalColor {
  constructor(
    readonly hex: string,
    readonly name: string,
  ) {}

  /**
   * Reads a colour object {"name", "hex"}; other members are ignored. `where` places it in
   * failure descriptions, e.g. "colors[3]" and " of section 2".
   */
  static fromJson(json: unknown, where = { path: 'colour', suffix: '' }): TraditionalColor {
    const { path, suffix } = where;
    if (!isObject(json)) fail(path + suffix, json, 'an object');
    const name = requireString(json, 'name', `${path}.name${suffix}`);
    const hex = requireString(json, 'hex', `${path}.hex${suffix}`);
    return new TraditionalColor(hex, name);
  }
}

/** One tab of the catalogue: a title and its colours in grid order. */
export class TraditionalColorSection {
  constructor(
    readonly title: string,
    readonly colors: readonly TraditionalColor[],
  ) {}

  /** Reads a section object {"title", "colors"}; `index` places it in failure descriptions. */
  static fromJson(json: unknown, index = 0): TraditionalColorSection {
    const suffix = ` of section ${index}`;
    if (!isObject(json)) fail(`section ${index}`, json, 'an object');
    const title = requireString(json, 'title', `title${suffix}`);
    const colors = member(json, 'colors');
    if (colors === undefined) throw new CatalogueFormatError(`colors${suffix} is missing`);
    if (!Array.isArray(colors)) fail(`colors${suffix}`, colors, 'an array');
    return new TraditionalColorSection(
      title,
      colors.map((c, j) => TraditionalColor.fromJson(c, { path: `colors[${j}]`, suffix })),
    );
  }

  /** Reads the whole catalogue: a JSON array of sections. Any shape fault fails all of it. */
  static listFromJson(json: unknown): TraditionalColorSection[] {
    if (!Array.isArray(json)) fail('the catalogue', json, 'an array');
    return json.map((s, i) => TraditionalColorSection.fromJson(s, i));
  }
}
