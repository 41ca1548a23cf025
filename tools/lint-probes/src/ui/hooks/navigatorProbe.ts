export { useNavigator } from '../../navigation/screenHooks';
