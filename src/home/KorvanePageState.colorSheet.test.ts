import { describe, expect, it, vi } from 'vitest';
import { SettingsEvent } from '../settings/record/eventBus';
import { OperationType, type ToolBarItem } from './KorvanePageState';
import { knockScreen } from './KorvanePageState.fixture';

const item: ToolBarItem = { operation: OperationType.backgroundColor, title: 'Korvane' };

const screen = () => knockScreen();

describe('the colour sheet of the knock screen', () => {
  it('opens once per palette tap, with the colour in use and the item’s title', () => {
    const { state } = screen();
    expect(state.sheet).toBeNull();
    const before = state.getSnapshot();
    state.tapPalette(item);
    state.tapPalette(item); // a double tap: still the one sheet
    expect(state.getSnapshot()).not.toBe(before);
    expect(state.sheet).toMatchObject({ item, opening: 1, picker: { currentHex: '000000' } });
  });

  it('applies a choice at once, saves it and leaves count, timer and the sheet alone', async () => {
    const { state, clock, prefs, settings, bus } = screen();
    const announced = vi.fn();
    bus.on(SettingsEvent, announced);
    clock.advance(2500); // two automatic knocks
    const timer = state.knockTimer;
    state.tapPalette(item);
    state.sheet!.picker.onChoose('#8c4356');
    expect(state.blockHex).toBe('#8c4356');
    expect(state.getSnapshot().blockHex).toBe('#8c4356');
    expect(state.blockColor().toCss()).toBe('rgb(140 67 86 / 1)');
    expect(settings.settingsObject.colorHex).toBe('#8c4356');
    expect(state.knockCount).toBe(2);
    expect(state.knockTimer).toBe(timer);
    expect(state.sheet).not.toBeNull();
    await vi.waitFor(() => expect(prefs.writes).toHaveLength(1));
    expect(JSON.parse(prefs.writes[0]![1]).colorHex).toBe('#8c4356');
    await Promise.resolve();
    expect(announced).not.toHaveBeenCalled();
    clock.advance(1200);
    expect(state.knockCount).toBe(3);
  });

  it('reopens on the colour last chosen, as a new picker', () => {
    const { state } = screen();
    state.tapPalette(item);
    state.sheet!.picker.onChoose('#ff2121');
    // The open picker keeps the colour it started with; it moves its own mark.
    expect(state.sheet!.picker.currentHex).toBe('000000');
    state.sheetClosed();
    expect(state.sheet).toBeNull();
    state.tapPalette(item);
    expect(state.sheet).toMatchObject({ opening: 2, picker: { currentHex: '#ff2121' } });
  });

  it('keeps the block in the new colour when the save fails', async () => {
    const { state, prefs, settings } = screen();
    prefs.failWith = new Error('disk full');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    state.tapPalette(item);
    state.sheet!.picker.onChoose('#ff2121');
    await vi.waitFor(() => expect(warn).toHaveBeenCalled());
    warn.mockRestore();
    expect(state.blockHex).toBe('#ff2121');
    expect(settings.settingsObject.colorHex).toBe('#ff2121');
  });
});
