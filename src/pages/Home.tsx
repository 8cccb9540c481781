import { useState } from 'react';
import { PlaceholderPage } from '../components/common/PlaceholderPage';
import { auth } from '../store/auth';

/** The home tab. Creating it restores the session saved on the device. */
export function Home() {
  useState(() => {
    void auth.getPrefsData();
    return null;
  });
  return <PlaceholderPage title="首页" />;
}
