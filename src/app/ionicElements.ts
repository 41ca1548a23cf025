// The classes of the Ionic elements the first screen draws, with Stencil's runtime, as a step of
// start-up of their own: shaping the classes is most of Ionic's start-up work, and the React
// wrappers (the next step) then find them made.
export { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
export { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
export { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
export { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
export { defineCustomElement as defineFab } from '@ionic/core/components/ion-fab.js';
export { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
export { defineCustomElement as defineRouterOutlet } from '@ionic/core/components/ion-router-outlet.js';
export { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
export { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
