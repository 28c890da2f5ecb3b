/*
 * Answers which platform the app runs on by asking Capacitor afresh at every call.
 */
import { Capacitor } from '@capacitor/core';

export const platform = {
  /** 'android', 'ios' or 'web'. */
  name(): string {
    return Capacitor.getPlatform();
  },
  isNative(): boolean {
    return Capacitor.isNativePlatform();
  },
  isAndroid(): boolean {
    return Capacitor.getPlatform() === 'android';
  },
};
