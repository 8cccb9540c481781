import { useRef } from 'react';
import { Screen } from '../../components/common/Screen';
import { useBuildContext } from '../../platform/context';
import { framePageText, isResultText } from './checkout';
import './RechargeWeb.css';

export interface RechargeWebProps {
  /** The checkout page, an absolute http(s) URL. */
  url: string;
  /** The named route to return to: "/wallet" or "/root". */
  from: string;
}

// Scripts and forms run and the app may read the page's text, but the page can neither navigate the app itself
// nor open windows that escape it.
const SANDBOX = 'allow-scripts allow-forms allow-same-origin';

/**
 * The bank-payment checkout in a frame of its own, made anew for each checkout. After every page the frame
 * loads, the page's whole text is read; the bare success or failure text ends the top-up and returns to the
 * route it began from. A page of another origin cannot be read and is left alone.
 */
export function RechargeWeb({ url, from }: RechargeWebProps) {
  const context = useBuildContext();
  const ended = useRef(false);

  const back = () => {
    ended.current = true;
    context.navigator.popUntil(from);
  };

  const onLoad = (frame: HTMLIFrameElement) => {
    if (ended.current || !context.mounted()) return;
    if (isResultText(framePageText(frame))) back();
  };

  return (
    <Screen title="充值" className="recharge-web-page" tone="surface" scroll={false} onBack={back}>
      <iframe
        className="recharge-web-frame"
        title="充值"
        src={url}
        sandbox={SANDBOX}
        onLoad={(e) => onLoad(e.currentTarget)}
      />
    </Screen>
  );
}
