export { whenIdle } from './idle';
export { fetchAhead } from './later';
export { dismissNotices } from './notices';
export { useNextTask, useStaged } from './staged';
export { useLabels } from './labels';
export { MessagesContext, useLocale, useMessages, type MessagesSource } from './messages';
export {
  NavigatorContext,
  ScreenContext,
  useNavigator,
  useRemoval,
  useScreen,
} from '../navigation/screenHooks';
export { oneAtATime, type Navigator, type ScreenProps } from '../navigation/navigator';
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
