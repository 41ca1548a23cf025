import { isLosslessNumber, parse, type LosslessNumber } from 'lossless-json';

/**
 * JSON as read here: numbers stay as their source text so that 1 and 1.0 can be told apart and
 * 64-bit integers keep every digit.
 */
export type JsonValue = null | boolean | string | LosslessNumber | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

/** Parses JSON text; throws SyntaxError on anything that is not JSON (duplicate keys included). */
export function decodeJson(text: string): JsonValue {
  return parse(text) as JsonValue;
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
