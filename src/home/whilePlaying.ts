// What only automatic play needs, loaded once it first runs (KorvanePageState.loadWhilePlaying):
// its knocks on a hidden page, the wake lock's rule and the media controls.
export { AheadPlay } from './aheadPlay';
export { keepAwakeWhilePlaying } from './keepAwake';
export { showInMediaSession } from './mediaSession';
