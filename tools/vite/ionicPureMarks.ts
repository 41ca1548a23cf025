import type { Plugin } from 'vite';
import { missing } from './found.ts';

const NAME = 'korvane-ionic-pure-marks';
const ELEMENT_MODULE = /node_modules\/(@ionic\/core|ionicons)\/components\/[^/]+\.js$/;
const REACT_MODULE = /node_modules\/@ionic\/react\/dist\/index\.js$/;
const ELEMENT_CLASS = /\b(\w+=)(\w+\(class extends)/g;
const REACT_MEMO = /^(const \w+ = )(React\.memo\()/gm;

/**
 * Ionic's element module code with its element classes marked pure, and how many. Every class
 * the module makes is one (`x=proxyCustomElement(class extends …`, the function's name minified):
 * one left unmarked would keep its element in the build, so it stops the build.
 */
export function markElementClasses(code: string): { code: string; marks: number } {
  let marks = 0;
  const out = code.replace(ELEMENT_CLASS, (_all, head: string, call: string) => {
    marks++;
    return `${head}/*@__PURE__*/${call}`;
  });
  const classes = code.split('(class extends').length - 1;
  if (marks < classes) missing(NAME, `${classes - marks} of ${classes} element classes unmarked`);
  return { code: out, marks };
}

/** @ionic/react's code with its top-level React.memo calls marked pure, and how many. */
export function markReactMemos(code: string): { code: string; marks: number } {
  let marks = 0;
  const out = code.replace(REACT_MEMO, (_all, head: string, call: string) => {
    marks++;
    return `${head}/*@__PURE__*/ ${call}`;
  });
  return { code: out, marks };
}

/**
 * Ionic's element classes (made by a call to Stencil's proxyCustomElement) and a top-level
 * React.memo in its React package carry no pure mark, so elements nothing draws (the tab bar and
 * its buttons among them) would be kept. The calls only shape a class; defining the element
 * happens in the module's defineCustomElement, which stays wherever it is used.
 */
export function ionicPureMarks(): Plugin {
  let elementMarks = 0;
  return {
    name: NAME,
    apply: 'build',
    buildStart() {
      elementMarks = 0;
    },
    transform(code, id) {
      if (ELEMENT_MODULE.test(id)) {
        const marked = markElementClasses(code);
        elementMarks += marked.marks;
        return { code: marked.code, map: null };
      }
      if (REACT_MODULE.test(id)) {
        const marked = markReactMemos(code);
        if (marked.marks === 0) missing(NAME, 'no top-level React.memo in @ionic/react');
        return { code: marked.code, map: null };
      }
      return null;
    },
    buildEnd(error) {
      if (!error && elementMarks === 0) missing(NAME, "no element class in Ionic's modules");
    },
  };
}
