import type { ReactNode } from 'react';
import { BackButtonTheme, NavBackButton } from '../common/NavBackButton';
import { TitleText } from '../common/TitleText';
import { useBuildContext } from '../../platform/context';
import './PageAppBar.css';

const TITLE_COLOR = 'rgba(0, 0, 0, 0.54)';

/** The white app bar of a list or form screen: back button, centred title, optional actions at the right. */
export function PageAppBar({
  title,
  actions,
  shadow = true,
}: {
  title: string;
  actions?: ReactNode;
  shadow?: boolean;
}) {
  const context = useBuildContext();
  return (
    <header className={'page-app-bar' + (shadow ? ' page-app-bar--shadow' : '')}>
      <div className="page-app-bar-leading">
        <NavBackButton theme={BackButtonTheme.dark} onPressed={() => context.navigator.pop()} />
      </div>
      {/* A bar without a title has no heading at all, not an empty one. */}
      <div className="page-app-bar-title">
        {title ? <TitleText title={title} color={TITLE_COLOR} /> : null}
      </div>
      <div className="page-app-bar-actions">{actions}</div>
    </header>
  );
}
