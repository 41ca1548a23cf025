export { BackButton, BackTitleBar } from './BackTitleBar';
export { whenIdle } from './idle';
export { fetchAhead } from './later';
export { dismissNotices } from './notices';
export { useNextTask, useStaged } from './staged';
export { useLabels } from './labels';
export { MessagesContext, useLocale, useMessages, type MessagesSource } from './messages';
export { useScreenState, useStore } from './stores';
export { PlatformContext, usePlatform } from './services';
export { useSettings } from './settings';
export {
  shieldTapPlace,
  tapBehindChange,
  tapsNeverChangeView,
  viewChangedByTap,
  watchTaps,
} from './tapShield';
export { Text } from './Text';
export { Words, WORDS_CLASS, wordPieces, writeWords } from './words';
