// Enter in a form's last field presses the form's one submit button, the button itself
// (its spinner shows and its guard keeps the action from running twice).
import { useRef } from 'react';

export function usePressOnEnter() {
  const buttonBox = useRef<HTMLDivElement>(null);
  const press = () => buttonBox.current?.querySelector('button')?.click();
  return { buttonBox, press };
}
