import { Store } from '../../lib/store';
import type { PreferencesStore } from '../../platform/preferences';
import { decodeJson, isJsonObject } from './json';
import { SettingsObject } from './SettingsObject';

type StoreProvider = () => Promise<PreferencesStore>;

const noStore: StoreProvider = () => Promise.reject(new Error('no preferences store is connected'));

const provider = (preferences: PreferencesStore | StoreProvider): StoreProvider =>
  typeof preferences === 'function' ? preferences : async () => preferences;

/** The record's fields, as `update` takes them. */
export type SettingsFields = {
  [
    K in keyof SettingsObject as SettingsObject[K] extends (...args: never[]) => unknown ? never : K
  ]: SettingsObject[K];
};

/**
 * The app's one settings record and its persistence. Screens read `settingsObject` and change it
 * with `update`, without awaiting it. Views follow the record through `subscribe`/`getSnapshot`:
 * every change and every load that replaces the record gives a new snapshot.
 */
export class SharedSettings extends Store<number> {
  private static instance: SharedSettings | undefined;

  /** The one store of the process. */
  static getInstance(): SharedSettings {
    return (SharedSettings.instance ??= SharedSettings._internal());
  }

  private static _internal(): SharedSettings {
    return new SharedSettings();
  }

  /** Key of the record in the preferences store. */
  readonly settingsKey = 'settings';
  /**
   * Key that keeps a stored text the last start-up could not read. It is written once, just
   * before the first save over that text, and no save touches it after that.
   */
  readonly rejectedKey = 'settings.rejected';
  /** The current record; the defaults until a stored record has been read whole. */
  settingsObject = new SettingsObject();

  private preferences: StoreProvider = noStore;
  /** The stored text `load` rejected, until it has been copied to `rejectedKey`. */
  private rejectedText: string | null = null;
  private saving: Promise<void> = Promise.resolve();
  private revision = 0;
  #unwatch: (() => void) | null = null;
  #adoptions = 0;

  /** Tests build their own stores; the app uses `getInstance()`. */
  constructor(preferences: PreferencesStore | StoreProvider = noStore) {
    super();
    this.connect(preferences);
  }

  /**
   * Connects the platform's preferences store; start-up does this before `load`. From then on a
   * record that another window stores is taken in (`adopt`), so that this window's next save,
   * which writes the whole record, carries that window's changes instead of undoing them.
   */
  connect(preferences: PreferencesStore | StoreProvider): void {
    this.preferences = provider(preferences);
    this.#unwatch?.();
    this.#unwatch =
      typeof preferences === 'function'
        ? null
        : (preferences.watch?.(this.settingsKey, (text) => this.adopt(text)) ?? null);
  }

  /** How many records stored by other windows have been taken in; views of copies follow it. */
  get adoptions(): number {
    return this.#adoptions;
  }

  /**
   * Takes in the text another window stored: a whole record replaces the fields of this one in
   * place (whoever holds the record sees them) and views redraw. Nothing stored, or text that is
   * not a whole record, leaves this record as it is; such text is kept aside before the next
   * save writes over it, as `load` does.
   */
  adopt(text: string | null): void {
    if (text === null) return;
    let record: SettingsObject;
    try {
      record = this.#read(text);
    } catch (error) {
      console.warn('settings stored elsewhere could not be read', error);
      return;
    }
    Object.assign(this.settingsObject, record);
    this.#adoptions++;
    this.revise();
  }

  /** The record a stored text holds; text that holds none is kept aside (see `load`) and throws. */
  #read(text: string): SettingsObject {
    let record: SettingsObject;
    try {
      const json = decodeJson(text);
      if (!isJsonObject(json)) throw new TypeError('stored settings are not a JSON object');
      record = SettingsObject.fromJson(json);
    } catch (error) {
      this.rejectedText = text;
      throw error;
    }
    this.rejectedText = null;
    return record;
  }

  /**
   * Reads the stored record. Nothing stored keeps the current record. A store that fails, text
   * that is not JSON, or JSON that is not a complete record rejects and leaves the record as it
   * was; the stored text itself is not touched, and the first save copies it to `rejectedKey`
   * before it writes over it.
   */
  async load(): Promise<void> {
    const store = await this.preferences();
    const text = await store.get(this.settingsKey);
    if (text === null) return;
    this.settingsObject = this.#read(text);
    this.revise();
  }

  /** Settles once every save asked for so far has been written or has failed. */
  whenSaved(): Promise<void> {
    return this.saving;
  }

  /** A number that changes whenever the record has changed. */
  protected makeSnapshot(): number {
    return this.revision;
  }

  private revise(): void {
    this.revision++;
    this.changed();
  }

  /**
   * Changes the record: assigns the fields of `patch`, gives views a new snapshot and saves the
   * whole record (see `save`; callers need not wait).
   */
  update(patch: Partial<SettingsFields>): Promise<void> {
    Object.assign(this.settingsObject, patch);
    return this.save();
  }

  /**
   * Writes the whole record. Saves run in call order and each encodes the record as it is when
   * its turn comes, so the last write carries the latest record. A failed write is logged and
   * swallowed: the change stays in memory and the next save writes it again. A rejected stored
   * text is copied aside first; while that copy fails, the record is not written over it.
   */
  save(): Promise<void> {
    // The caller has just changed the record in place: views redraw now, not when it is written.
    this.revise();
    const run = async (): Promise<void> => {
      try {
        const store = await this.preferences();
        if (this.rejectedText !== null) {
          await store.set(this.rejectedKey, this.rejectedText);
          this.rejectedText = null;
        }
        const { encodeJson } = await import('./encodeJson');
        await store.set(this.settingsKey, encodeJson(this.settingsObject.toJson()));
      } catch (error) {
        console.warn('settings could not be saved', error);
      }
    };
    this.saving = this.saving.then(run);
    return this.saving;
  }
}
