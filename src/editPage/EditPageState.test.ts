/*
 * Drives the title editor's state object directly, with no page or DOM around it. Text goes in
 * through edit, settle and preset taps, focus through setFocused, and the tests read back the
 * result, the toolbar config and the snapshot. Each case builds its own state, so the cases can
 * run in any order.
 */
import { describe, expect, it } from 'vitest';
import { S, type Locale } from '../generated/l10n';
import { _EditPageState } from './EditPageState';

const zhTW = { knock_title_2: '靜心+1', knock_title_3: '煩惱-1' };

describe('_EditPageState', () => {
  it('starts with the initial text, unfocused, and returns the text unaltered', () => {
    for (const text of ['靜心+1', '', '  spaced  ']) {
      const state = new _EditPageState(text);
      expect([state.text, state.focused, state.result()]).toEqual([text, false, text]);
    }
  });

  it.each([
    ['no edit keeps line breaks', '靜心\n+1', [], '靜心+1', '靜心\n+1'],
    ['no edit keeps CRLF', '靜心\r\n+1', [], '靜心+1', '靜心\r\n+1'],
    ['an edit is what the field holds', '靜心\n+1', ['靜心+12'], '靜心+12', '靜心+12'],
    ['an edit back to the shown text', '靜心\n+1', ['靜心+', '靜心+1'], '靜心+1', '靜心+1'],
    ['text still being composed', '功德', [], '功德+', '功德+'],
  ])('on done, %s', (_, initial, typed, fieldValue, result) => {
    const state = new _EditPageState(initial);
    for (const text of typed) state.edit(text);
    // With nothing typed, settle strips the line breaks from the stored '靜心\n+1', gets '靜心+1',
    // finds it equal to the field and keeps the stored text. In the fourth row edit('靜心+') has
    // already replaced that text, so the break is gone for good.
    state.settle(fieldValue);
    expect(state.result()).toBe(result);
  });

  it('shows the toolbar exactly while the field has focus', () => {
    const state = new _EditPageState('x');
    expect(state._buildConfig(zhTW).visible).toBe(false);
    state.setFocused(true);
    expect(state._buildConfig(zhTW).visible).toBe(true);
    state.setFocused(false);
    expect(state._buildConfig(zhTW).visible).toBe(false);
  });

  it('holds the three presets in order; each replaces the whole text, twice the same', () => {
    const state = new _EditPageState('a much longer title than any preset');
    const config = state._buildConfig(zhTW);
    expect(config.presets.map((p) => p.label)).toEqual(['功德+1', '靜心+1', '煩惱-1']);
    config.presets[2]!.onTap();
    expect(state.result()).toBe('煩惱-1');
    // The second tap finds the text already equal and changes nothing. The config built before the
    // first tap still works, because each onTap calls the state itself.
    config.presets[2]!.onTap();
    expect(state.result()).toBe('煩惱-1');
    config.presets[0]!.onTap();
    expect(state.result()).toBe('功德+1');
  });

  it.each([
    [{ languageCode: 'zh', countryCode: 'CN' }, ['功德+1', '静心+1', '烦恼-1']],
    [{ languageCode: 'zh', countryCode: 'TW' }, ['功德+1', '靜心+1', '煩惱-1']],
    [{ languageCode: 'en' }, ['功德+1', '靜心+1', '煩惱-1']],
  ])('takes the second and third presets from the locale %o', async (locale, presets) => {
    // English yields the Traditional titles because its catalogue reuses the zh_TW messages.
    const s = await S.load(locale as Locale);
    expect(_EditPageState.presets(s)).toEqual(presets);
  });

  it('redraws only on a change, with a new snapshot', () => {
    const state = new _EditPageState('x');
    let redraws = 0;
    state.subscribe(() => redraws++);
    const before = state.getSnapshot();
    // Both calls repeat the present values, 'x' and false, so they return before subscribers are
    // told.
    state.edit('x');
    state.setFocused(false);
    expect(redraws).toBe(0);
    state.edit('xy');
    expect(redraws).toBe(1);
    expect(state.getSnapshot()).not.toBe(before);
    expect(state.getSnapshot()).toEqual({ text: 'xy', focused: false });
  });
});
