// Ionic's components for the screens loaded after start-up, wrapped as @ionic/react wraps them
// (same runtime, same element classes). @ionic/react is one module in the start-up chunk, so
// whatever a screen takes from it loads at start-up: the start-up screen uses @ionic/react, every
// lazily loaded screen takes its Ionic components from here. Not in the index: each wrapper
// loads with the screens that draw it.
import type * as IonicReact from '@ionic/react';
import {
  IonInput as InputElement,
  defineCustomElement as defineInput,
} from '@ionic/core/components/ion-input.js';
import {
  IonPickerColumnOption as PickerColumnOptionElement,
  defineCustomElement as definePickerColumnOption,
} from '@ionic/core/components/ion-picker-column-option.js';
import {
  IonPickerColumn as PickerColumnElement,
  defineCustomElement as definePickerColumn,
} from '@ionic/core/components/ion-picker-column.js';
import {
  IonPicker as PickerElement,
  defineCustomElement as definePicker,
} from '@ionic/core/components/ion-picker.js';
import {
  IonRange as RangeElement,
  defineCustomElement as defineRange,
} from '@ionic/core/components/ion-range.js';
import {
  IonSegmentButton as SegmentButtonElement,
  defineCustomElement as defineSegmentButton,
} from '@ionic/core/components/ion-segment-button.js';
import {
  IonSegmentContent as SegmentContentElement,
  defineCustomElement as defineSegmentContent,
} from '@ionic/core/components/ion-segment-content.js';
import {
  IonSegmentView as SegmentViewElement,
  defineCustomElement as defineSegmentView,
} from '@ionic/core/components/ion-segment-view.js';
import {
  IonSegment as SegmentElement,
  defineCustomElement as defineSegment,
} from '@ionic/core/components/ion-segment.js';
import {
  IonSpinner as SpinnerElement,
  defineCustomElement as defineSpinner,
} from '@ionic/core/components/ion-spinner.js';
import {
  IonToggle as ToggleElement,
  defineCustomElement as defineToggle,
} from '@ionic/core/components/ion-toggle.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

type Wrappers = typeof IonicReact;

/**
 * The wrapper of one element, typed as @ionic/react's. Listed as pure for the bundler
 * (vite.config.ts), so the wrappers no screen draws are left out of the build.
 */
function ionWrapper<K extends keyof Wrappers>(
  tagName: string,
  elementClass: { new (): HTMLElement; prototype: HTMLElement },
  defineCustomElement: () => void,
  events: Record<string, string> = {},
): Wrappers[K] {
  return createComponent({
    tagName,
    elementClass,
    react: React,
    events,
    defineCustomElement,
  }) as unknown as Wrappers[K];
}

const focusEvents = { onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' };

export const IonInput = ionWrapper<'IonInput'>('ion-input', InputElement, defineInput, {
  onIonInput: 'ionInput',
  onIonChange: 'ionChange',
  ...focusEvents,
});
export const IonPicker = ionWrapper<'IonPicker'>('ion-picker', PickerElement, definePicker);
export const IonPickerColumn = ionWrapper<'IonPickerColumn'>(
  'ion-picker-column',
  PickerColumnElement,
  definePickerColumn,
  { onIonChange: 'ionChange' },
);
export const IonPickerColumnOption = ionWrapper<'IonPickerColumnOption'>(
  'ion-picker-column-option',
  PickerColumnOptionElement,
  definePickerColumnOption,
);
export const IonRange = ionWrapper<'IonRange'>('ion-range', RangeElement, defineRange, {
  onIonChange: 'ionChange',
  onIonInput: 'ionInput',
  ...focusEvents,
  onIonKnobMoveStart: 'ionKnobMoveStart',
  onIonKnobMoveEnd: 'ionKnobMoveEnd',
});
export const IonSegment = ionWrapper<'IonSegment'>('ion-segment', SegmentElement, defineSegment, {
  onIonChange: 'ionChange',
});
export const IonSegmentButton = ionWrapper<'IonSegmentButton'>(
  'ion-segment-button',
  SegmentButtonElement,
  defineSegmentButton,
);
export const IonSegmentContent = ionWrapper<'IonSegmentContent'>(
  'ion-segment-content',
  SegmentContentElement,
  defineSegmentContent,
);
export const IonSegmentView = ionWrapper<'IonSegmentView'>(
  'ion-segment-view',
  SegmentViewElement,
  defineSegmentView,
);
export const IonSpinner = ionWrapper<'IonSpinner'>('ion-spinner', SpinnerElement, defineSpinner);
export const IonToggle = ionWrapper<'IonToggle'>('ion-toggle', ToggleElement, defineToggle, {
  onIonChange: 'ionChange',
  ...focusEvents,
});
