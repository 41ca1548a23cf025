/**
 * Ionic, ionicons and Stencil ship no "sideEffects" hints; without this every ion-* component
 * module is kept. Their CSS still has side effects.
 */
export const ionicSideEffectFree = (id: string): boolean =>
  !/node_modules\/(@ionic|ionicons|@stencil)\//.test(id) || /\.css$/.test(id);

/**
 * Ionic's React wrappers made without a pure mark (ion-nav's among them) would be kept, with
 * their elements, though nothing draws them; `ionWrapper` is src/ui/ionic/index.ts's.
 */
export const PURE_FUNCTIONS = ['createForwardRef', 'createReactComponent', 'ionWrapper'];
