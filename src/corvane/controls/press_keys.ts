// Enter and Space on an element drawn as a button (role="button" or "tab" on a plain box),
// as a real button takes them: the action runs, and the key goes no further, so that a
// card around the element does not take it as its own press.
import type { KeyboardEvent } from 'react';

/** `<Box role="button" tabIndex={0} onClick={open} onKeyDown={pressKeys(open)} />` */
export function pressKeys(action: () => void) {
  return (e: KeyboardEvent) => {
    if (e.key !== 'Enter' && e.key !== ' ') return;
    e.preventDefault();
    e.stopPropagation();
    action();
  };
}
