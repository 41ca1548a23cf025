export { fetchAhead, useNextTask, useStaged, whenIdle } from './startup';
export { dismissNotices } from './overlays/notices';
export { useLabels } from './labels/labels';
export { MessagesContext, useLocale, useMessages, type MessagesSource } from './hooks/messages';
export { useScreenState, useStore } from './hooks/stores';
export { PlatformContext, usePlatform } from './hooks/services';
export { useSettings } from './hooks/settings';
export {
  shieldTapPlace,
  tapBehindChange,
  tapsNeverChangeView,
  viewChangedByTap,
  watchTaps,
} from './taps/tapShield';
export { Text } from './components/Text';
export { Words, WORDS_CLASS, wordPieces, writeWords } from './components/words';
