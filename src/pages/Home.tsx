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
    <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', height: '100%' }}>
      <PlaceholderPage title="首页" />
      <PressButton
        style={{
          position: 'absolute',
          top: 3,
          right: 4,
          padding: '0 8px',
          color: 'rgba(0, 0, 0, 0.54)',
        }}
        onPress={() => void context.navigator.push(<LazyMessage />)}
      >
        <span>消息</span>
      </PressButton>
    </div>
  );
}
