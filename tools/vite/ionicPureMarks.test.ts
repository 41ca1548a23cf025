import { readdirSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { ionicPureMarks, markElementClasses, markReactMemos } from './ionicPureMarks.ts';
import { pluginHook } from './pluginHook.ts';

const modules = (dir: string) =>
  readdirSync(`node_modules/${dir}`)
    .filter((f) => f.endsWith('.js'))
    .map((f) => `node_modules/${dir}/${f}`);
const ELEMENT_MODULES = [...modules('@ionic/core/components'), ...modules('ionicons/components')];
const IONIC_REACT = 'node_modules/@ionic/react/dist/index.js';
const read = (path: string) => readFileSync(path, 'utf8');

describe('ionicPureMarks on the installed Ionic', () => {
  it("marks the element classes of Ionic's and ionicons' modules", () => {
    const marks = ELEMENT_MODULES.map((path) => markElementClasses(read(path)));
    expect(marks.reduce((n, m) => n + m.marks, 0)).toBe(97);
    expect(marks.find((m) => m.marks > 0)!.code).toMatch(/=\/\*@__PURE__\*\/\w+\(class extends/);
  });

  it("marks @ionic/react's top-level React.memo", () => {
    const { code, marks } = markReactMemos(read(IONIC_REACT));
    expect(marks).toBe(1);
    expect(code).toContain('const IonTabBarContainer = /*@__PURE__*/ React.memo(');
  });

  it('stops the build, in its name, on an element class it cannot mark', () => {
    const code = read('node_modules/@ionic/core/components/ion-toggle.js');
    expect(() =>
      markElementClasses(code.replace(/=(\w+)\(class extends/, '=$1((class extends')),
    ).toThrow('[korvane-ionic-pure-marks] 1 of 1 element classes unmarked');
  });

  it('stops the build, in its name, when it marks nothing', () => {
    const plugin = ionicPureMarks();
    const transform = pluginHook(plugin, 'transform');
    expect(() => transform('export const x = 1;', `/p/${IONIC_REACT}`)).toThrow(
      '[korvane-ionic-pure-marks]',
    );
    pluginHook(plugin, 'buildStart')();
    transform('export const x = 1;', '/p/node_modules/@ionic/core/components/ion-x.js');
    expect(() => pluginHook(plugin, 'buildEnd')()).toThrow('[korvane-ionic-pure-marks]');
  });
});
