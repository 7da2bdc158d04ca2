// One line of text that shrinks its font in steps of 1 to fit its box, down to a minimum,
// and ends in an ellipsis when it still does not fit.
import { useLayoutEffect, useRef, type CSSProperties } from 'react';

export interface AutoSizeTextProps {
  readonly text: string;
  readonly style?: CSSProperties;
  readonly minFontSize?: number;
}

const DEFAULT_FONT_SIZE = 14;

export function AutoSizeText({ text, style, minFontSize = 12 }: AutoSizeTextProps) {
  const ref = useRef<HTMLSpanElement>(null);
  const baseSize = typeof style?.fontSize === 'number' ? style.fontSize : DEFAULT_FONT_SIZE;

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const fit = () => {
      let size = baseSize;
      // Written only when it differs: each write followed by a read forces a layout, and a
      // screen of these would force one per text as it first shows.
      if (element.style.fontSize !== `${size}px`) element.style.fontSize = `${size}px`;
      while (size > minFontSize && element.scrollWidth > element.clientWidth) {
        size -= 1;
        element.style.fontSize = `${size}px`;
      }
    };
    fit();
    // A web font that arrives after the first layout changes the text's width.
    let live = true;
    void document.fonts?.ready.then(() => live && fit());
    if (typeof ResizeObserver === 'undefined') {
      return () => {
        live = false;
      };
    }
    const observer = new ResizeObserver(fit);
    observer.observe(element.parentElement ?? element);
    return () => {
      live = false;
      observer.disconnect();
    };
  }, [text, baseSize, minFontSize]);

  return (
    <span
      ref={ref}
      style={{
        ...style,
        fontSize: baseSize,
        display: 'block',
        minWidth: 0,
        maxWidth: '100%',
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      }}
    >
      {text}
    </span>
  );
}
