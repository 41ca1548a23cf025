export { SettingsObject, DEFAULT_TITLE, isInt64 } from './SettingsObject';
export { SharedSettings, SharedSettingsStore } from './SharedSettings';
export { eventBus, EventBus, SettingsEvent } from './eventBus';
