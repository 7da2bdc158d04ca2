// One pending timer per key: a newer call under the same key replaces the waiting one.
const timers = new Map<string, ReturnType<typeof setTimeout>>();

export function debounceKeyed(key: string, ms: number, run: () => void): void {
  cancelDebounce(key);
  timers.set(
    key,
    setTimeout(() => {
      timers.delete(key);
      run();
    }, ms),
  );
}

export function cancelDebounce(key: string): void {
  const pending = timers.get(key);
  if (pending === undefined) return;
  clearTimeout(pending);
  timers.delete(key);
}
