export const onlineState = {
  /** False only when the device says it is offline; an unknown state counts as online. */
  isOnline(): boolean {
    return typeof navigator === 'undefined' ? true : navigator.onLine !== false;
  },
};
