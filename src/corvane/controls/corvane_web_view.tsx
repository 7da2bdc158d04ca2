// An embedded web page in a sandboxed frame. Click-to-chat send links of a page the app can
// inspect (its own origin) open outside the frame; any other link opens inside it.
import { useCallback, useRef } from 'react';

export interface CorvaneWebViewProps {
  /** Address of the page. */
  readonly content: string;
  readonly height: number;
  /** Base address of the messaging service's click-to-chat links; the deployment's setting when not given. */
  readonly clickToChatBase?: string;
  readonly title?: string;
  /** What the page may do; by default what an interactive page needs. */
  readonly sandbox?: string;
}

/** The deployment's click-to-chat base address (build setting VITE_CLICK_TO_CHAT_BASE); unset turns the hand-over off. */
export const CLICK_TO_CHAT_BASE: string | undefined = import.meta.env.VITE_CLICK_TO_CHAT_BASE || undefined;

export function isClickToChatSend(address: string, base: string | undefined): boolean {
  if (!base) return false;
  return address.startsWith(`${base.replace(/\/+$/, '')}/send?phone`);
}

// Scripts, forms and file inputs work; pop-ups leave the sandbox so links meant for another
// window behave as they do outside it. Media is not allowed to start without a gesture.
const SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox';

/**
 * A plain document (a policy, a help text): no scripts run in it, so it may keep its origin
 * (its own styles and fonts load, links are seen); its links open in a window of their own.
 */
export const DOCUMENT_SANDBOX = 'allow-same-origin allow-popups allow-popups-to-escape-sandbox';

export function CorvaneWebView({ content, height, clickToChatBase = CLICK_TO_CHAT_BASE, title, sandbox = SANDBOX }: CorvaneWebViewProps) {
  const detach = useRef<(() => void) | undefined>(undefined);
  // Read at click time, so a new setting applies without reloading the page.
  const chatBase = useRef(clickToChatBase);
  chatBase.current = clickToChatBase;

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
      if (!doc) return;
      const onClick = (click: MouseEvent) => {
        // The page's elements belong to the frame's window, so `instanceof` against this
        // window's classes would never match.
        const anchor = (click.target as Element | null)?.closest?.('a[href]');
        const href = anchor?.localName === 'a' ? (anchor as HTMLAnchorElement).href : undefined;
        if (typeof href !== 'string' || !isClickToChatSend(href, chatBase.current)) return;
        click.preventDefault();
        window.open(href, '_blank', 'noopener,noreferrer');
      };
      doc.addEventListener('click', onClick, true);
      const target = doc;
      detach.current = () => target.removeEventListener('click', onClick, true);
    },
    [],
  );

  // A change of address or size makes a new page rather than updating the old one.
  const identity = `${height}|${content}`;
  return (
    <iframe
      key={identity}
      src={content}
      title={title ?? content}
      sandbox={sandbox}
      onLoad={onLoad}
      style={{ display: 'block', width: '100%', height, border: 0 }}
    />
  );
}
