export { oneAtATime, type Navigator, type ScreenProps } from './navigator';
export {
  NavigatorContext,
  ScreenContext,
  useNavigator,
  useRemoval,
  useScreen,
} from './screenHooks';
