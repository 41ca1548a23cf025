import {
  floatText,
  isJsonFloat,
  isJsonInteger,
  isJsonObject,
  type JsonObject,
  type JsonValue,
} from './json';
import { LosslessNumber } from 'lossless-json';

/** Default knock title; a fixed text, the same in every locale. */
const DEFAULT_TITLE = '功德+1';

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/** Values of `mode`. A stored record may hold any other 64-bit value, which plays neither way. */
export const Mode = { auto: 0n, manual: 1n } as const;

/** Values of `stopMode`; any other stored value never stops. */
export const StopMode = { never: 0n, atTime: 1n, afterCount: 2n } as const;

/** True when `n` fits a signed 64-bit integer. */
export const isInt64 = (n: bigint): boolean => n >= INT64_MIN && n <= INT64_MAX;

/**
 * The user's settings: one record for the whole app, persisted as one JSON object whose keys are
 * the field names. The 64-bit integer fields are `bigint` so that every value the app can store
 * (a count typed by the user may be up to 2^63 − 1) reads back exactly.
 */
export class SettingsObject {
  constructor(
    /** Text floating beside the block at each knock; any text, may be empty. */
    public title: string = DEFAULT_TITLE,
    /** Play mode, one of `Mode`. */
    public mode: bigint = Mode.auto,
    /** When automatic play stops, one of `StopMode`: never, at `stopDateTime`, after `count` knocks. */
    public stopMode: bigint = StopMode.never,
    /** Seconds between automatic knocks. */
    public internal: number = 1.2,
    /** Knock sound, "0" … "36". */
    public audioName: string = '0',
    /** Block colour as hex colour text (RRGGBB, optionally "#", or AARRGGBB). */
    public colorHex: string = '000000',
    /** Knocks after which automatic play stops when `stopMode` is `afterCount`. */
    public count: bigint = 100n,
    /** Instant (ms since the epoch) at which automatic play stops when `stopMode` is `atTime`. */
    public stopDateTime: bigint | null = null,
    /** Whether the knock screen shows the running count with its reset button. */
    public manualShowCountTitle: boolean = false,
  ) {}

  /** The JSON members in their stored order. */
  toJson(): JsonObject {
    return {
      title: this.title,
      mode: int(this.mode),
      stopMode: int(this.stopMode),
      internal: new LosslessNumber(floatText(this.internal)),
      audioName: this.audioName,
      colorHex: this.colorHex,
      count: int(this.count),
      stopDateTime: this.stopDateTime === null ? null : int(this.stopDateTime),
      manualShowCountTitle: this.manualShowCountTitle,
    };
  }

  /**
   * Reads a record from a decoded JSON object. Members are checked in field order and the first
   * one missing or of the wrong type throws a TypeError naming it. Unknown members are ignored.
   */
  static fromJson(json: JsonObject): SettingsObject {
    const title = str(json, 'title');
    const mode = int64(json, 'mode');
    const stopMode = int64(json, 'stopMode');
    const internal = float(json, 'internal');
    const audioName = str(json, 'audioName');
    const colorHex = str(json, 'colorHex');
    const count = int64(json, 'count');
    const stopDateTime = member(json, 'stopDateTime') === null ? null : int64(json, 'stopDateTime');
    const manualShowCountTitle = bool(json, 'manualShowCountTitle');
    return new SettingsObject(
      title,
      mode,
      stopMode,
      internal,
      audioName,
      colorHex,
      count,
      stopDateTime,
      manualShowCountTitle,
    );
  }
}

const int = (n: bigint): LosslessNumber => new LosslessNumber(n.toString());

/** A missing member reads as null. */
function member(json: JsonObject, key: string): JsonValue {
  return Object.hasOwn(json, key) ? (json[key] ?? null) : null;
}

function wrongType(key: string, expected: string, value: JsonValue): never {
  const found = value === null ? 'null or missing' : isJsonObject(value) ? 'object' : String(value);
  throw new TypeError(`settings member "${key}" must be ${expected}, found ${found}`);
}

function str(json: JsonObject, key: string): string {
  const v = member(json, key);
  return typeof v === 'string' ? v : wrongType(key, 'a string', v);
}

function int64(json: JsonObject, key: string): bigint {
  const v = member(json, key);
  if (!isJsonInteger(v)) return wrongType(key, 'an integer', v);
  const n = BigInt(v.value);
  return isInt64(n) ? n : wrongType(key, 'a 64-bit integer', v);
}

function float(json: JsonObject, key: string): number {
  const v = member(json, key);
  if (!isJsonFloat(v)) return wrongType(key, 'a floating-point number', v);
  const x = Number(v.value);
  return Number.isFinite(x) ? x : wrongType(key, 'a finite number', v);
}

function bool(json: JsonObject, key: string): boolean {
  const v = member(json, key);
  return typeof v === 'boolean' ? v : wrongType(key, 'true or false', v);
}
