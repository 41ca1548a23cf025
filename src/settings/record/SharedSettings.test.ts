import { describe, expect, it, vi } from 'vitest';
import { FakePreferences } from '../../platform/fake/preferences';
import type { PreferencesStore } from '../../platform/preferences';
import { SettingsObject } from './SettingsObject';
import { SharedSettings } from './SharedSettings';

const DEFAULT_TEXT =
  '{"title":"功德+1","mode":0,"stopMode":0,"internal":1.2,"audioName":"0","colorHex":"000000","count":100,"stopDateTime":null,"manualShowCountTitle":false}';

describe('SharedSettings', () => {
  it('gives a new snapshot after each update, which it then saves, and each load that replaces the record', async () => {
    const prefs = new FakePreferences();
    const store = new SharedSettings(prefs);
    const seen: number[] = [];
    const off = store.subscribe(() => seen.push(store.getSnapshot()));
    await store.load(); // nothing stored: the record stays, no change
    expect(seen).toEqual([]);
    const saved = store.update({ mode: 1n, title: '' });
    // Views redraw at the change, before the write completes.
    expect(seen).toHaveLength(1);
    expect(store.settingsObject).toMatchObject({ mode: 1n, title: '' });
    await saved;
    expect(JSON.parse(prefs.entries.get('settings')!)).toMatchObject({ mode: 1, title: '' });
    prefs.entries.set('settings', DEFAULT_TEXT);
    await store.load();
    expect(seen).toHaveLength(2);
    expect(new Set(seen).size).toBe(2);
    off();
    void store.save();
    expect(seen).toHaveLength(2);
  });

  it('gives every caller the one record: a change through one handle reaches the others', () => {
    // The process's store has no preferences connected here: its write only warns.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const seen: number[] = [];
    const off = SharedSettings.getInstance().subscribe(() => seen.push(seen.length));
    const before = SharedSettings.getInstance().settingsObject.count;
    SharedSettings.getInstance().settingsObject.count = before + 1n;
    void SharedSettings.getInstance().save();
    expect(SharedSettings.getInstance().settingsObject.count).toBe(before + 1n);
    expect(seen).toHaveLength(1);
    off();
    vi.restoreAllMocks();
  });

  it('keeps the defaults when nothing is stored, and the first save writes the whole record', async () => {
    const prefs = new FakePreferences();
    const store = new SharedSettings(prefs);
    await store.load();
    expect(store.settingsObject).toEqual(new SettingsObject());
    store.settingsObject.mode = 1n;
    await store.save();
    expect(prefs.entries.get('settings')).toBe(DEFAULT_TEXT.replace('"mode":0', '"mode":1'));
  });

  it('reads a stored record', async () => {
    const prefs = new FakePreferences({ settings: DEFAULT_TEXT.replace('功德+1', '靜心+1') });
    const store = new SharedSettings(prefs);
    await store.load();
    expect(store.settingsObject.title).toBe('靜心+1');
  });

  it.each([
    ['text that is not JSON', '{"title":'],
    ['JSON that is not an object', '[1,2]'],
    ['a JSON string', '"settings"'],
    ['a member of the wrong type', DEFAULT_TEXT.replace('"mode":0', '"mode":1.0')],
    ['a missing member', DEFAULT_TEXT.replace(',"manualShowCountTitle":false', '')],
  ])('rejects %s, keeping the defaults and the stored text', async (_, text) => {
    const prefs = new FakePreferences({ settings: text });
    const store = new SharedSettings(prefs);
    await expect(store.load()).rejects.toThrow();
    expect(store.settingsObject).toEqual(new SettingsObject());
    expect(prefs.entries.get('settings')).toBe(text);
  });

  it.each([
    ['text that is not JSON', '{"title":"靜心\\n+1","mode":'],
    ['a member of the wrong type', DEFAULT_TEXT.replace('"mode":0', '"mode":"1"')],
  ])(
    'copies a rejected record (%s) aside once, before the first save writes over it',
    async (_, text) => {
      const prefs = new FakePreferences({ settings: text });
      const store = new SharedSettings(prefs);
      await expect(store.load()).rejects.toThrow();
      store.settingsObject.colorHex = 'ff0000';
      await store.save();
      store.settingsObject.colorHex = '00ff00';
      await store.save();
      expect(prefs.writes.map(([key]) => key)).toEqual([
        'settings.rejected',
        'settings',
        'settings',
      ]);
      expect(prefs.entries.get('settings.rejected')).toBe(text);
      expect(prefs.entries.get('settings')).toContain('"colorHex":"00ff00"');
    },
  );

  it('writes nothing aside for a record it could read, or when nothing was stored', async () => {
    const initials: Record<string, string>[] = [{ settings: DEFAULT_TEXT }, {}];
    for (const initial of initials) {
      const prefs = new FakePreferences(initial);
      const store = new SharedSettings(prefs);
      await store.load();
      await store.save();
      expect(prefs.writes.map(([key]) => key)).toEqual(['settings']);
    }
  });

  it('leaves a rejected record in place while it cannot be copied aside', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const rejected = DEFAULT_TEXT.replace('"mode":0', '"mode":"1"');
    const entries = new Map([['settings', rejected]]);
    let copyFails = true;
    const prefs: PreferencesStore = {
      get: async (key) => entries.get(key) ?? null,
      set: async (key, value) => {
        if (key === 'settings.rejected' && copyFails) throw new Error('quota');
        entries.set(key, value);
      },
    };
    const store = new SharedSettings(prefs);
    await expect(store.load()).rejects.toThrow();
    await store.save();
    expect(entries.get('settings')).toBe(rejected);
    expect(warn).toHaveBeenCalled();
    copyFails = false;
    await store.save();
    expect(entries.get('settings.rejected')).toBe(rejected);
    expect(entries.get('settings')).toBe(DEFAULT_TEXT);
    warn.mockRestore();
  });

  it('rejects when the preferences store fails, keeping the defaults', async () => {
    const prefs = new FakePreferences();
    prefs.failWith = new Error('storage disabled');
    const store = new SharedSettings(prefs);
    await expect(store.load()).rejects.toThrow('storage disabled');
    expect(store.settingsObject).toEqual(new SettingsObject());
  });

  it('writes one save at a time in call order, each with the record as it is at its turn', async () => {
    // The first write is held until released; `landed` lists the writes as they complete.
    const landed: unknown[] = [];
    let began!: () => void;
    const firstBegan = new Promise<void>((r) => (began = r));
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    let calls = 0;
    const prefs: PreferencesStore = {
      get: async () => null,
      set: async (_, value) => {
        if (calls++ === 0) {
          began();
          await held;
        }
        landed.push(JSON.parse(value));
      },
    };
    const store = new SharedSettings(prefs);
    store.settingsObject.mode = 1n;
    const first = store.save();
    store.settingsObject.title = 'a'; // before the first write's turn: it carries this too
    await firstBegan;
    store.settingsObject.stopMode = 2n;
    const second = store.save();
    store.settingsObject.count = 7n; // before the second write's turn
    release();
    await Promise.all([first, second]);
    const defaults = JSON.parse(DEFAULT_TEXT);
    expect(landed).toEqual([
      { ...defaults, title: 'a', mode: 1 },
      { ...defaults, title: 'a', mode: 1, stopMode: 2, count: 7 },
    ]);
  });

  it('writes in call order even when an earlier write is slower', async () => {
    const order: string[] = [];
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    let calls = 0;
    const slowFirst: PreferencesStore = {
      get: async () => null,
      set: async (_, value) => {
        if (calls++ === 0) await gate;
        order.push(value.includes('"mode":1') ? 'latest' : 'stale');
      },
    };
    const store = new SharedSettings(slowFirst);
    const a = store.save();
    const b = store.save();
    store.settingsObject.mode = 1n;
    release();
    await Promise.all([a, b]);
    expect(order).toEqual(['latest', 'latest']);
  });

  it('swallows a failing write, keeps the change in memory and writes it with the next save', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const prefs = new FakePreferences();
    const store = new SharedSettings(prefs);
    prefs.failWith = new DOMException('quota', 'QuotaExceededError');
    store.settingsObject.colorHex = 'ff0000';
    await expect(store.save()).resolves.toBeUndefined();
    expect(store.settingsObject.colorHex).toBe('ff0000');
    expect(warn).toHaveBeenCalled();
    prefs.failWith = null;
    await store.save();
    expect(prefs.entries.get('settings')).toContain('"colorHex":"ff0000"');
    warn.mockRestore();
  });

  describe('a record another window stored', () => {
    const text = (changes: Record<string, string>) =>
      Object.entries(changes).reduce((t, [from, to]) => t.replace(from, to), DEFAULT_TEXT);

    it('is taken in before the next save, which then keeps that window’s change', async () => {
      const prefs = new FakePreferences({ settings: DEFAULT_TEXT });
      const store = new SharedSettings(prefs);
      await store.load();
      const seen: number[] = [];
      store.subscribe(() => seen.push(store.getSnapshot()));
      const record = store.settingsObject;
      // The other window switches to manual play; this one then picks a sound.
      prefs.storeElsewhere('settings', text({ '"mode":0': '"mode":1' }));
      expect(seen).toHaveLength(1);
      expect(store.adoptions).toBe(1);
      // In place: whoever holds the record sees the other window's value.
      expect(record.mode).toBe(1n);
      record.audioName = '7';
      await store.save();
      expect(prefs.entries.get('settings')).toBe(
        text({ '"mode":0': '"mode":1', '"audioName":"0"': '"audioName":"7"' }),
      );
    });

    it.each([
      ['removed', null],
      ['not JSON', '{"title":'],
      ['not a whole record', '{"title":"x"}'],
    ])('is ignored when %s, and the record stays as it is', async (_, stored) => {
      vi.spyOn(console, 'warn').mockImplementation(() => {});
      const prefs = new FakePreferences();
      const store = new SharedSettings(prefs);
      store.settingsObject.mode = 1n;
      prefs.storeElsewhere('settings', stored);
      expect(store.settingsObject).toEqual(new SettingsObject(undefined, 1n));
      expect(store.adoptions).toBe(0);
      await store.save();
      // A text that could not be read is kept aside before it is written over.
      expect(prefs.entries.get('settings.rejected')).toBe(stored === null ? undefined : stored);
      vi.restoreAllMocks();
    });

    it('is no longer heard once another store is connected', () => {
      const first = new FakePreferences();
      const store = new SharedSettings(first);
      store.connect(new FakePreferences());
      first.storeElsewhere('settings', text({ '"mode":0': '"mode":1' }));
      expect(store.settingsObject.mode).toBe(0n);
    });
  });
});
