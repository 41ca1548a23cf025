import { stringify } from 'lossless-json';

// Apart from json.ts: only a save writes JSON, and no start-up needs this code; SharedSettings
// loads it at its first save.

/** Writes compact JSON. bigint values are written as integers, LosslessNumber as its text. */
export function encodeJson(value: unknown): string {
  const text = stringify(value);
  if (text === undefined) throw new TypeError('value has no JSON form');
  return text;
}
