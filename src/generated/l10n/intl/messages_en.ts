import { messages as zhTW } from './messages_zh_TW';
import type { MessageLookup } from './message_lookup';

// The app has no English texts: English devices get the Traditional Chinese ones.
export const messages: MessageLookup = {
  localeName: 'en',
  messages: zhTW.messages,
};
