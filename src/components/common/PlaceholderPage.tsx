import type { ReactNode } from 'react';
import { useBuildContext } from '../../platform/context';
import { Screen } from './Screen';

/** A titled page for screens that are not in this build yet. */
export function PlaceholderPage({
  title,
  actions,
  children,
}: {
  title: string;
  actions?: ReactNode;
  children?: ReactNode;
}) {
  const context = useBuildContext();
  const withBack =
    context.page !== null && context.navigator.getSnapshot().pages.indexOf(context.page) > 0;
  return (
    <Screen title={title} back={withBack} actions={actions} shadow={false}>
      {children}
    </Screen>
  );
}
