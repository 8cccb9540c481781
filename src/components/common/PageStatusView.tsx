/*
 * Draws either a screen's content or, while the status is anything but ok, a centred column of
 * graphic, text and button in its place. The failure wording is looked up first and decides
 * whether there is a retry button; the switch then adds the graphic and overrides text or button
 * where a status has its own. Nothing is kept between renders: the status comes in as a prop, and
 * the buttons only call back to the screen, which has to load again and pass a new status.
 */
import type { ReactNode } from 'react';
import type { WebBodyOptions } from '../../utils/Sao';
import { SaoStatus } from '../../utils/SaoStatus';
import { failureText } from './failureText';
import { Screen } from './Screen';
import './PageStatusView.css';

type Props = WebBodyOptions;

function Icon({ children }: { children: ReactNode }) {
  return (
    <svg className="page-status-icon" width="72" height="72" viewBox="0 0 24 24" aria-hidden="true">
      <g
        fill="none"
        stroke="currentColor"
        strokeWidth="1.6"
        strokeLinecap="round"
        strokeLinejoin="round"
      >
        {children}
      </g>
    </svg>
  );
}

/**
 * The dot carries its own fill because the group around it in Icon sets fill to none; without it
 * only a ring would be drawn.
 */
const WIFI_OFF = (
  <Icon>
    <path d="M2 8.5a15 15 0 0 1 20 0M5 12a10 10 0 0 1 14 0M8.5 15.5a5 5 0 0 1 7 0" />
    <circle cx="12" cy="19" r="1" fill="currentColor" />
    <path d="M3 3l18 18" />
  </Icon>
);
const RELOAD = (
  <Icon>
    <path d="M20 11a8 8 0 0 0-14.3-4.9L4 8" />
    <path d="M4 3v5h5" />
    <path d="M4 13a8 8 0 0 0 14.3 4.9L20 16" />
    <path d="M20 21v-5h-5" />
  </Icon>
);
const INBOX = (
  <Icon>
    <path d="M3 13l3-8h12l3 8v6H3z" />
    <path d="M3 13h5l1 2h6l1-2h5" />
  </Icon>
);
const CONTACTS = (
  <Icon>
    <rect x="4" y="6" width="16" height="14" rx="2" />
    <path d="M7 3h10" />
    <circle cx="12" cy="11.5" r="2.5" />
    <path d="M8 17.5a4 4 0 0 1 8 0" />
  </Icon>
);

/** The full-page placeholders that stand in a screen's body until its content is there. */
export function PageStatusView({ body, context, onRetry, pageStatus, withBack = false }: Props) {
  // Content goes out bare even with withBack set; the Screen frame below is for placeholders only.
  if (pageStatus === SaoStatus.ok) return <>{body}</>;

  let graphic: ReactNode;
  // A failure is told in the app's one wording for it, and offers "重试"; the other placeholders carry their own.
  let text = failureText(pageStatus);
  // Settled before the switch, so a text given there, such as "空空如也", does not bring a retry
  // button with it.
  let button: ReactNode =
    text === null ? null : (
      <button
        type="button"
        className="page-status-button page-status-retry"
        onClick={() => onRetry?.()}
      >
        重试
      </button>
    );
  switch (pageStatus) {
    case SaoStatus.first_loading:
      graphic = (
        <img
          className="page-status-loading"
          src="images/loading.webp"
          width={60}
          height={60}
          alt=""
        />
      );
      text = '努力加载中';
      break;
    case SaoStatus.err_connect:
      graphic = WIFI_OFF;
      break;
    case SaoStatus.err_data:
      graphic = RELOAD;
      break;
    case SaoStatus.no_data:
      graphic = INBOX;
      text = '空空如也';
      break;
    case SaoStatus.need_login:
      graphic = CONTACTS;
      // Only the button is replaced: the text stays what failureText gave, and a null there leaves
      // the gap element instead.
      button = (
        <button
          type="button"
          className="page-status-button page-status-login"
          onClick={() => {
            // Without a context there is nothing to sign in with, so the press does nothing.
            // Otherwise the retry follows once signIn resolves, whatever it resolves with, as the
            // result is not read.
            if (!context) return;
            void context.signIn().then(() => {
              // The screen may have gone with a sign-in that popped back to the root.
              if (context.mounted()) onRetry?.();
            });
          }}
        >
          去登录
        </button>
      );
      break;
  }

  const placeholder = (
    <div className="page-status" data-status={SaoStatus[pageStatus]}>
      <div className="page-status-column">
        {graphic}
        {text === null ? (
          <div className="page-status-gap" />
        ) : (
          <p className="page-status-text">{text}</p>
        )}
        {button}
      </div>
      <div className="page-status-lift" />
    </div>
  );

  if (!withBack) return placeholder;
  return (
    <Screen tone="surface" scroll={false}>
      {placeholder}
    </Screen>
  );
}
