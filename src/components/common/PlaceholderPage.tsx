import type { ReactNode } from 'react';
import { useBuildContext } from '../../platform/context';
import { BackButtonTheme, NavBackButton } from './NavBackButton';
import './PlaceholderPage.css';

/** A titled page for screens that are not in this build yet. */
export function PlaceholderPage({ title, children }: { title: string; children?: ReactNode }) {
  const context = useBuildContext();
  const withBack =
    context.page !== null && context.navigator.getSnapshot().pages.indexOf(context.page) > 0;
  return (
    <div className="placeholder-page">
      <header className="placeholder-bar">
        <div className="placeholder-leading">
          {withBack ? (
            <NavBackButton theme={BackButtonTheme.dark} onPressed={() => context.navigator.pop()} />
          ) : null}
        </div>
        <h1 className="placeholder-title">{title}</h1>
        <div className="placeholder-leading" />
      </header>
      <main className="placeholder-body">{children}</main>
    </div>
  );
}
