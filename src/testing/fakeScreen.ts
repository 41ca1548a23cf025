import { fakePlatform } from '../platform/fake';
import { EventBus } from '../settings/record/eventBus';
import type { SettingsObject } from '../settings/record/SettingsObject';
import { SharedSettings } from '../settings/record/SharedSettings';
import type { Navigator } from '../navigation/navigator';

/** Records every push; resolves with `result`, or rejects with `failWith` when it is set. */
class FakeNavigator implements Navigator {
  readonly pushes: { name: string; argument: unknown }[] = [];
  result: unknown = undefined;
  failWith: Error | null = null;

  async pushNamed<T>(name: string, argument?: unknown): Promise<T | undefined> {
    this.pushes.push({ name, argument });
    if (this.failWith) throw this.failWith;
    return this.result as T | undefined;
  }
}

/**
 * What a screen's state is made from in a unit test: every device service as a fake, a settings
 * store of its own holding the default record with `changes`, an event bus and a navigator.
 */
export function fakeScreenDeps(changes: Partial<SettingsObject> = {}) {
  const platform = fakePlatform();
  const prefs = platform.preferences;
  const settings = new SharedSettings(prefs);
  Object.assign(settings.settingsObject, changes);
  const bus = new EventBus();
  const navigator = new FakeNavigator();
  return { ...platform, prefs, settings, record: settings.settingsObject, bus, navigator };
}
