import { isLosslessNumber, LosslessNumber } from 'lossless-json';

/**
 * JSON as read here: numbers stay as their source text so that 1 and 1.0 can be told apart and
 * 64-bit integers keep every digit.
 */
export type JsonValue = null | boolean | string | LosslessNumber | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

// Once the platform's parser has accepted a text, it is these tokens with whitespace between:
// strings, runs of number or keyword characters, and punctuation.
const TOKEN = /"(?:[^"\\]|\\.)*"|[^\s"[\]{},:]+|[[\]{},:]/g;

/**
 * Parses JSON text; throws SyntaxError on anything that is not JSON, and on a key given twice
 * with different values. The platform's parser checks the grammar (it is on the start-up path,
 * so a parser of our own would be code to load); the tokens are then read again to keep the
 * numbers' text.
 */
export function decodeJson(text: string): JsonValue {
  JSON.parse(text);
  const tokens = text.match(TOKEN) as string[];
  let at = 0;
  // Past the grammar check, every token looked for is there.
  const next = () => tokens[at++] as string;
  const value = (): JsonValue => {
    const token = next();
    if (token === '[') {
      const list: JsonValue[] = [];
      while (tokens[at] !== ']') {
        list.push(value());
        if (tokens[at] === ',') at++;
      }
      at++;
      return list;
    }
    if (token === '{') {
      const object: JsonObject = {};
      while (tokens[at] !== '}') {
        const key = JSON.parse(next()) as string;
        at++; // the colon
        const member = value();
        if (!Object.hasOwn(object, key)) {
          // A plain assignment of "__proto__" would set the prototype instead.
          Object.defineProperty(object, key, {
            value: member,
            writable: true,
            enumerable: true,
            configurable: true,
          });
        } else if (!sameJson(object[key], member)) {
          throw new SyntaxError(`key "${key}" is given twice, with different values`);
        }
        if (tokens[at] === ',') at++;
      }
      at++;
      return object;
    }
    if (token[0] === '"') return JSON.parse(token) as string;
    if (token === 'true' || token === 'false') return token === 'true';
    if (token === 'null') return null;
    return new LosslessNumber(token);
  };
  return value();
}

/** Whether two read values are the same JSON (numbers by their text). */
function sameJson(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a) && Array.isArray(b))
    return a.length === b.length && a.every((item, i) => sameJson(item, b[i]));
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const x = a as Record<string, unknown>;
  const y = b as Record<string, unknown>;
  return [...Object.keys(x), ...Object.keys(y)].every((key) => sameJson(x[key], y[key]));
}

export const isJsonObject = (v: unknown): v is JsonObject =>
  typeof v === 'object' && v !== null && !Array.isArray(v) && !isLosslessNumber(v);

/** An integer is a number written without fraction part or exponent. */
export const isJsonInteger = (v: unknown): v is LosslessNumber =>
  isLosslessNumber(v) && /^-?\d+$/.test(v.value);

/** A floating-point number is one written with a fraction part or an exponent. */
export const isJsonFloat = (v: unknown): v is LosslessNumber =>
  isLosslessNumber(v) && /[.eE]/.test(v.value);

/** The shortest text that reads back as `x`, with ".0" on whole numbers (2 → "2.0"). */
export function floatText(x: number): string {
  const text = String(x);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}
