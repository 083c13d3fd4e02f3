/** Native view events arrive wrapped in `nativeEvent` on some paths and bare on others. */
export function toNativeEvent<E>(event: E | { nativeEvent: E }): E {
  if (typeof event === 'object' && event !== null && 'nativeEvent' in event) {
    return event.nativeEvent;
  }
  return event;
}
