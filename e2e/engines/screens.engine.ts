/*
 * Drives the settings, title editor, colour sheet, About and document screens of the built app in
 * a real browser engine. Each test opens the app on a manual-play record, acts through clicks, and
 * checks three places in turn: what the screen shows, what the storage holds and, where it
 * matters, what a reload brings back. Screens slide over one another, so the helpers wait for each
 * slide to end before the next click. The tests share one session, and each begins by opening the
 * app afresh.
 */
import { describe, expect, it } from 'vitest';
import {
  BLOCK,
  COUNTER,
  KNOCK,
  TOP,
  clickText,
  gone,
  probe,
  manual,
  settled,
  shown,
  stored,
  text,
  until,
  untilText,
  engineSession,
} from './flows';
import type { Session } from './engine';

const app = engineSession();

/**
 * Ionic keeps a covered page in the DOM and marks it hidden, so the selector has to rule that out
 * or it would match a settings screen lying under another.
 */
const SETTINGS = '.settings-page:not(.ion-page-hidden)';

async function openSettings(s: Session): Promise<void> {
  await s.click(`${KNOCK} .korvane-settings`);
  await shown(s, SETTINGS);
  await settled(s);
}

/** Opens a screen from a settings row and waits until it has slid in. */
async function openRow(s: Session, row: string, screen: string): Promise<void> {
  // Needs the settings screen uncovered: the selector matches nothing while another screen lies on
  // top, so callers first wait for that one to be gone.
  await s.click(`${SETTINGS} ${row}`);
  await shown(s, `${screen}:not(.ion-page-hidden)`);
  // Covered once the new screen has slid in.
  await until(
    'the settings screen to be covered',
    () => s.evaluate(() => document.querySelector('.settings-page.ion-page-hidden') !== null),
    Boolean,
  );
  await settled(s);
}

/**
 * The computed colour comes back as rgb() whatever notation the style was written in, so the tests
 * can compare plain strings.
 */
const blockColour = (s: Session) =>
  s.evaluate((sel) => getComputedStyle(document.querySelector(sel)!).backgroundColor, BLOCK);

describe('settings', () => {
  it('a switch changed there is applied on return and survives a reload', async () => {
    await app.open(manual());
    const { s } = app;
    // An empty list means that no counter is drawn at all, which is not the same as a counter at
    // 0.
    expect(await text(s, COUNTER)).toEqual([]);
    await openSettings(s);
    await s.click(`${SETTINGS} .settings-show-count`);
    // Waiting for the store here shows that the switch is saved by itself, before the done button
    // is pressed.
    await until(
      'the switch to be stored',
      () => stored(s),
      (r) => r?.manualShowCountTitle === true,
    );
    await s.click(`${SETTINGS} .settings-done`);
    await gone(s, '.settings-page');
    // The focus goes back to the gear that opened the screen.
    await until(
      'the focus on the gear',
      () => s.evaluate(() => document.activeElement?.closest('.korvane-settings') !== null),
      (on) => on === true,
    );
    await untilText(s, COUNTER, ['0']);
    await s.click(BLOCK);
    await untilText(s, COUNTER, ['1']);
    await app.reload();
    // The setting outlives the reload but the knock made before it does not: the counter read 1
    // and starts again at 0.
    await untilText(s, COUNTER, ['0']);
    expect((await stored(s)).manualShowCountTitle).toBe(true);
    await app.noErrors();
  });

  it('the editor takes a preset, and done stores it as the title', async () => {
    await app.open(manual());
    const { s } = app;
    await openSettings(s);
    await openRow(s, '.settings-title-row', '.edit-page');
    const field = '.edit-page ion-input input';
    await until(
      'the field to be filled',
      () => s.evaluate((sel) => document.querySelector<HTMLInputElement>(sel)?.value, field),
      (v) => v === '功德+1',
    );
    const focused = () =>
      s.evaluate((sel) => document.activeElement === document.querySelector(sel), field);
    // It opens focused, for the keyboard, and a preset keeps the focus there.
    await until('the field to take the focus', focused, Boolean);
    await clickText(s, '.edit-presets', '煩惱-1');
    await until(
      'the preset in the field',
      () => s.evaluate((sel) => document.querySelector<HTMLInputElement>(sel)?.value, field),
      (v) => v === '煩惱-1',
    );
    // Read once, with no wait: the focus must not have left the field by the time the preset is in
    // it.
    expect(await focused()).toBe(true);
    await s.click('.edit-page .edit-done');
    await gone(s, '.edit-page');
    await settled(s);
    await until(
      'the title to be stored',
      () => stored(s),
      (r) => r?.title === '煩惱-1',
    );
    await until(
      'the row to show it',
      () => text(s, `${SETTINGS} .settings-title-row`),
      (t) => t.join('').includes('煩惱-1'),
    );
    await s.click(`${SETTINGS} .settings-done`);
    await gone(s, '.settings-page');
    await s.click(BLOCK);
    // The knock's floating text proves that the new title reached the knock screen, not just the
    // store and the settings row.
    await untilText(s, `${KNOCK} .korvane-float-text`, ['煩惱-1']);
    await app.noErrors();
  });
});

/** The colour sheet's top edge once it has stopped moving. */
const sheetAtRest = (s: Session) => {
  // Kept from one poll to the next. Starting at null, it makes at least two reads necessary.
  let last: number | null = null;
  return until(
    'the colour sheet to come to rest',
    () =>
      s.evaluate(() => {
        const wrapper = document
          .querySelector('ion-modal.color-sheet')
          ?.shadowRoot?.querySelector('.modal-wrapper');
        return wrapper ? Math.round(wrapper.getBoundingClientRect().top) : null;
      }),
    (top) => {
      // Two equal reads in a row count as rest only above 800, so a sheet still waiting low down
      // does not pass. With tops of 900, 900, 640, 410 and 410, the wait ends at the fifth read.
      const rest = top !== null && top === last && top < 800;
      last = top;
      return rest;
    },
  );
};

it('the colour sheet opens, a colour tints the block and is kept', async () => {
  await app.open(manual());
  const { s } = app;
  expect(await blockColour(s)).toBe('rgb(0, 0, 0)');
  await s.click(`${KNOCK} .korvane-palette`);
  await shown(s, 'ion-modal.color-sheet .colors-cell');
  await sheetAtRest(s);
  await clickText(s, 'ion-modal.color-sheet', '絳紫');
  await until(
    'the block to take the colour',
    () => blockColour(s),
    (c) => c === 'rgb(140, 67, 86)',
  );
  // The same colour in its stored form: 8c, 43 and 56 in hex are the 140, 67 and 86 read from the
  // block.
  await until(
    'the colour to be stored',
    () => stored(s),
    (r) => r?.colorHex === '#8c4356',
  );
  await s.press('Escape');
  await gone(s, 'ion-modal.color-sheet');
  await app.reload();
  expect(await blockColour(s)).toBe('rgb(140, 67, 86)');
  await app.noErrors();
});

it('About and a document open; a mail link in it reaches the launcher', async () => {
  await app.open(manual());
  const { s } = app;
  await openSettings(s);
  await openRow(s, '.settings-about', '.about-page');
  await untilText(s, `${TOP} .about-name`, ['Korvane']);
  // An image's natural width stays 0 until it has loaded, so a broken picture fails here even
  // though its element is there.
  await until(
    'the picture',
    () =>
      s.evaluate(
        () => document.querySelector<HTMLImageElement>('.about-page img')?.naturalWidth ?? 0,
      ),
    (w) => w > 0,
  );
  await s.evaluate(() => history.back());
  await gone(s, '.about-page');
  await settled(s);
  await openRow(s, '.settings-privacy', '.web-page');
  const frame = '.web-page:not(.ion-page-hidden) iframe.web-frame';
  // A read that fails, as it may while the frame is still loading, becomes null, so the wait goes
  // on instead of ending the test.
  await until(
    'the document',
    () =>
      s
        .evaluateInFrame(frame, () => document.querySelector('h1')?.textContent ?? null)
        .catch(() => null),
    (t) => t === 'Korvane 隱私政策',
  );
  await s.clickInFrame(frame, 'a[href^="mailto:"]');
  await until(
    'the launcher',
    () => probe(s),
    (p) => p.launched.length > 0,
  );
  expect((await probe(s)).launched).toEqual(['mailto:hello@orbelin.com']);
  // The document stays.
  expect(await s.evaluateInFrame(frame, () => document.querySelector('h1')?.textContent)).toBe(
    'Korvane 隱私政策',
  );
  await app.noErrors();
});
