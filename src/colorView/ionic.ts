// Ionic's custom elements used straight, not through @ionic/react's wrappers. The wrappers all
// live in one module that the knock screen's first chunk already holds, so anything reached
// through them would land in that chunk; reached from here, these components load with the
// colour sheet instead.
import type { SegmentValue } from '@ionic/react';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineSegment } from '@ionic/core/components/ion-segment.js';
import { defineCustomElement as defineSegmentButton } from '@ionic/core/components/ion-segment-button.js';
import { defineCustomElement as defineSegmentContent } from '@ionic/core/components/ion-segment-content.js';
import { defineCustomElement as defineSegmentView } from '@ionic/core/components/ion-segment-view.js';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import type { HTMLAttributes, Ref } from 'react';

/** Registers the elements (once; a defined name is skipped by each definer). */
export function defineIonicElements(): void {
  defineLabel();
  defineSegment();
  defineSegmentButton();
  defineSegmentContent();
  defineSegmentView();
  defineSpinner();
}

// React 19 sets a custom element's known members as properties and turns `on<event>` props
// into listeners for <event>, so these props are the elements' own property and event names.
type IonElement<T, P> = Omit<HTMLAttributes<T>, keyof P | 'className'> &
  P & { ref?: Ref<T>; class?: string; key?: string | number };

declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace JSX {
    interface IntrinsicElements {
      'ion-segment': IonElement<
        HTMLIonSegmentElement,
        {
          scrollable?: boolean;
          value?: SegmentValue;
          onionChange?: (event: CustomEvent<{ value?: SegmentValue }>) => void;
        }
      >;
      'ion-segment-button': IonElement<
        HTMLIonSegmentButtonElement,
        { value?: SegmentValue; contentId?: string }
      >;
      'ion-segment-view': IonElement<HTMLIonSegmentViewElement, object>;
      'ion-segment-content': IonElement<HTMLIonSegmentContentElement, object>;
      'ion-label': IonElement<HTMLIonLabelElement, object>;
      'ion-spinner': IonElement<HTMLIonSpinnerElement, { name?: 'circular' }>;
    }
  }
}
