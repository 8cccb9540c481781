import { useState } from 'react';
import { PlaceholderPage } from '../components/common/PlaceholderPage';
import { PressButton } from '../components/common/PressButton';
import { useBuildContext } from '../platform/context';
import { auth } from '../store/auth';
import { LazyMessage } from './lazy';

/** The home tab. Creating it restores the session saved on the device. */
export function Home() {
  const context = useBuildContext();
  useState(() => {
    // A corrupt stored user map leaves the session as far as it could be read (token and balance).
    auth.getPrefsData().catch(() => undefined);
    return null;
  });
  return (
    <PlaceholderPage
      title="首页"
      actions={
        <PressButton
          className="app-bar-text-button"
          onPress={() => void context.navigator.push(<LazyMessage />)}
        >
          <span>消息</span>
        </PressButton>
      }
    />
  );
}
