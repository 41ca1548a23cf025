/**
 * Whether a module has side effects (the bundler's `moduleSideEffects`). Ionic, ionicons and
 * Stencil ship no "sideEffects" hints; without this every ion-* component module is kept. Their
 * CSS still has side effects. Capacitor plugins' enums have none either.
 */
export const moduleSideEffects = (id: string): boolean =>
  (!/node_modules\/(@ionic|ionicons|@stencil)\//.test(id) || /\.css$/.test(id)) &&
  !PLUGIN_ENUMS.test(id);

/**
 * A Capacitor plugin's definitions module: its enums, each built by a call at its top, which the
 * bundler keeps, with every member's text, when nothing reads the enum.
 */
export const PLUGIN_ENUMS = /node_modules\/@[\w-]+\/[\w-]+\/dist\/esm\/definitions\.js$/;

/**
 * Ionic's React wrappers made without a pure mark (ion-nav's among them) would be kept, with
 * their elements, though nothing draws them; `ionWrapper` is src/ui/ionic/index.ts's.
 */
export const PURE_FUNCTIONS = ['createForwardRef', 'createReactComponent', 'ionWrapper'];
