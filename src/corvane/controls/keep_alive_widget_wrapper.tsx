// Keeps a tab page mounted (its state, loaded lists and scroll position) while another tab
// is shown.
import { useLayoutEffect, useRef, type ReactNode } from 'react';

export interface KeepAliveWidgetWrapperProps {
  readonly builder: () => ReactNode;
  /** Whether this page's tab is the one shown. */
  readonly active: boolean;
}

export function KeepAliveWidgetWrapper({ builder, active }: KeepAliveWidgetWrapperProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const scrollTop = useRef(0);

  // A hidden box loses its scroll offset in some browsers; put it back when shown again.
  useLayoutEffect(() => {
    if (active && scroller.current) scroller.current.scrollTop = scrollTop.current;
  }, [active]);

  return (
    <div
      ref={scroller}
      hidden={!active}
      onScroll={(event) => {
        scrollTop.current = event.currentTarget.scrollTop;
      }}
      style={{ height: '100%', overflowY: 'auto', display: active ? undefined : 'none' }}
    >
      {builder()}
    </div>
  );
}
