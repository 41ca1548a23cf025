import { Preferences } from '@capacitor/preferences';
import { createKeyboardInset } from '../platform/impl/keyboardInset';

export class ProbeState {
  readonly inset = createKeyboardInset();
  read = () => Preferences.get({ key: 'probe' });
}
