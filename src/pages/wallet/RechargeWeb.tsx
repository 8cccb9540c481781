import { useCallback, useEffect, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { Screen } from '../../components/common/Screen';
import { useBuildContext } from '../../platform/context';
import { bridgeUrl, checkoutReportOf, isResultText } from './checkout';
import './RechargeWeb.css';

export interface RechargeWebProps {
  /** The checkout page, an absolute http(s) URL on the checkout origin. */
  url: string;
  /** The named route to return to: "/wallet" or "/root". */
  from: string;
}

// The frame holds the bridge of the checkout origin, never a page of the app's: it runs the checkout's scripts and
// forms and keeps its origin (the bridge reads the checkout page beside it), but it reaches neither the app's page
// nor its storage, and it can neither navigate the app nor open windows.
const SANDBOX = 'allow-scripts allow-forms allow-same-origin';

/**
 * The bank-payment checkout in a frame of its own, made anew for each checkout. The bridge in the frame reports the
 * checkout page's whole text after every load and every change of its address; the bare success or failure text
 * ends the top-up and returns to the route it began from. Only the bridge of this frame is listened to.
 */
export function RechargeWeb({ url, from }: RechargeWebProps) {
  const context = useBuildContext();
  const onStack = useSyncExternalStore(context.navigator.subscribe, () => context.mounted());
  const frame = useRef<HTMLIFrameElement>(null);

  const leave = useCallback(() => {
    context.navigator.popUntil(from);
  }, [context, from]);

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      const report = checkoutReportOf(event, frame.current?.contentWindow);
      // Once the page has left the stack, a late report changes nothing.
      if (report === null || !context.mounted()) return;
      if (isResultText(report.text)) leave();
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [context, leave]);

  // However the page leaves the stack, its frame goes at once, and with it the history entries the checkout's pages
  // added: the next back action is the app's again.
  useLayoutEffect(() => {
    if (!onStack) context.back.giveBack();
  }, [onStack, context]);

  return (
    <Screen
      title="充值"
      titleColor="var(--black)"
      className="recharge-web-page"
      tone="surface"
      scroll={false}
      onBack={leave}
    >
      {onStack ? (
        <iframe
          ref={frame}
          className="recharge-web-frame"
          title="充值"
          src={bridgeUrl(url)}
          sandbox={SANDBOX}
        />
      ) : null}
    </Screen>
  );
}
