import { runAutoSizeApp } from './auto_size/runAutoSizeApp';
import { startGuide } from './guideStage';
import { AdoptedPage, type Adopt } from './platform/AdoptedPage';
import { createShell } from './platform/shell';
import { setEnabledSystemOverlays } from './platform/systemBars';
import type { AppShell } from './platform/context';
import { routes, signInPage } from './routes';
import './theme.css';

// The longest wait between two tries to fetch the app behind the guide.
const RETRY_MAX_MS = 16_000;

/**
 * Fetches React and the app behind the guide, and draws the app on `shell` in `root` once it is there; a failed fetch is
 * tried again, a little later each time, since without it the guide can never be left.
 */
function loadApp(root: HTMLElement, shell: AppShell, wait = 1000): void {
  import('./MyApp').then(
    ({ runApp }) => runApp(root, shell),
    () => setTimeout(() => loadApp(root, shell, Math.min(RETRY_MAX_MS, wait * 2)), wait),
  );
}

export function main(): void {
  runAutoSizeApp(() => {
    const root = document.getElementById('root');
    if (!root) throw new Error('missing #root');
    let adopt: Adopt = () => undefined;
    const shell = createShell(routes, <AdoptedPage adopt={(slot) => adopt(slot)} />, signInPage);
    adopt = startGuide(root, shell);
    loadApp(root, shell);
  });
  // The guide pages are shown without system bars; the tab container brings them back.
  setEnabledSystemOverlays([]);
}

main();
