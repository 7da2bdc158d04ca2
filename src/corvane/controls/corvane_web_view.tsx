// An embedded web page in a sandboxed frame. Click-to-chat send links of a page the app can
// inspect (its own origin) open outside the frame; any other link opens inside it.
import { useCallback, useRef } from 'react';

export interface CorvaneWebViewProps {
  /** Address of the page. */
  readonly content: string;
  readonly height: number;
  /** Base address of the messaging service's click-to-chat links (a deployment setting). */
  readonly clickToChatBase?: string;
  readonly title?: string;
}

export function isClickToChatSend(address: string, base: string | undefined): boolean {
  if (!base) return false;
  return address.startsWith(`${base.replace(/\/+$/, '')}/send?phone`);
}

// Scripts, forms and file inputs work; pop-ups leave the sandbox so links meant for another
// window behave as they do outside it. Media is not allowed to start without a gesture.
const SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox';

export function CorvaneWebView({ content, height, clickToChatBase, title }: CorvaneWebViewProps) {
  const detach = useRef<(() => void) | undefined>(undefined);

  const onLoad = useCallback(
    (event: React.SyntheticEvent<HTMLIFrameElement>) => {
      detach.current?.();
      detach.current = undefined;
      let doc: Document | null = null;
      try {
        doc = event.currentTarget.contentDocument;
      } catch {
        doc = null; // a page of another origin cannot be inspected
      }
      if (!doc || !clickToChatBase) return;
      const onClick = (click: MouseEvent) => {
        const anchor = (click.target as Element | null)?.closest?.('a[href]');
        const href = anchor instanceof HTMLAnchorElement ? anchor.href : undefined;
        if (!href || !isClickToChatSend(href, clickToChatBase)) return;
        click.preventDefault();
        window.open(href, '_blank', 'noopener,noreferrer');
      };
      doc.addEventListener('click', onClick, true);
      const target = doc;
      detach.current = () => target.removeEventListener('click', onClick, true);
    },
    [clickToChatBase],
  );

  // A change of address or size makes a new page rather than updating the old one.
  const identity = `${content}${height}falsefalsefalsefalse`;
  return (
    <iframe
      key={identity}
      src={content}
      title={title ?? content}
      sandbox={SANDBOX}
      onLoad={onLoad}
      style={{ display: 'block', width: '100%', height, border: 0 }}
    />
  );
}
