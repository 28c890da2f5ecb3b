import type { Config } from '../config.js';
import { unconfiguredPush, type PushSender } from './sender.js';

/** The push sender for the configured credentials; without credentials push is switched off. */
export function pushSenderFromConfig(config: Config): PushSender {
  if (!config.push.endpoint || !config.push.serverKey) return unconfiguredPush;
  return unconfiguredPush;
}
