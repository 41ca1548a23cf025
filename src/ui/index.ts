export { BackTitleBar } from './BackTitleBar';
export { whenIdle } from './idle';
export { useStaged } from './staged';
export { MessagesContext, useLocale, useMessages, type MessagesSource } from './messages';
export { NavigatorContext, ScreenContext, useNavigator, useRemoval, useScreen } from './navigation';
export { oneAtATime, type Navigator, type ScreenHandle, type ScreenProps } from './navigator';
export { PlatformContext, usePlatform } from './services';
export { useSettings } from './settings';
export { Text } from './Text';
