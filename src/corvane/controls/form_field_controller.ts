// The value holder behind drop-downs, choice chips and radio groups. A screen model owns
// one per control; controls read the value from it and write the user's choice into it.
import { useLayoutEffect, useRef, useSyncExternalStore } from 'react';

export type FormFieldListener = () => void;

export class FormFieldController<T> {
  private current: T | undefined;
  private readonly listeners: FormFieldListener[] = [];

  constructor(initialValue?: T) {
    this.current = initialValue;
  }

  get value(): T | undefined {
    return this.current;
  }

  /** Notifies every listener synchronously, in the order they were added, on a real change.
   * Lists compare by identity, so a new list object always notifies. */
  set value(next: T | undefined) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }

  addListener(listener: FormFieldListener): void {
    this.listeners.push(listener);
  }

  removeListener(listener: FormFieldListener): void {
    const index = this.listeners.indexOf(listener);
    if (index >= 0) this.listeners.splice(index, 1);
  }
}

/** The controller's current value, re-rendering the caller when it changes. */
export function useFormFieldValue<T>(controller: FormFieldController<T>): T | undefined {
  return useSyncExternalStore(
    (onStoreChange) => {
      controller.addListener(onStoreChange);
      return () => controller.removeListener(onStoreChange);
    },
    () => controller.value,
  );
}

/** Calls `onChanged` with the new value on every real change of the controller's value,
 * whoever writes it (the user or the screen). */
export function useOnValueChanged<T>(controller: FormFieldController<T>, onChanged: (value: T | undefined) => void): void {
  const onChangedRef = useRef(onChanged);
  onChangedRef.current = onChanged;
  useLayoutEffect(() => {
    const listener = () => onChangedRef.current(controller.value);
    controller.addListener(listener);
    return () => controller.removeListener(listener);
  }, [controller]);
}
