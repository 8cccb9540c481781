/*
 * The guide before React has arrived. This module and what it imports are built against Preact (see
 * vite.config.ts), from the same sources as the rest of the app: the first load is only this, so that the guide
 * answers a swipe as soon as a few kilobytes of script have come and run, while React and the app behind it are
 * still on their way. React's page stack then takes the very elements over (`AdoptedPage`).
 */
import { options, render } from 'preact';
import { CodeLoading } from './components/common/CodeLoading';
import { Welcome } from './pages/Welcome';
import type { Adopt } from './platform/AdoptedPage';
import { PageContext, pageContext, type AppShell } from './platform/context';
import { keepPaintedPicture } from './platform/paintedPicture';
import './platform/pageStack.css';

// Effects (the guide's count-down, the carousel's listeners) run in a task of their own right after the render,
// as React's do, instead of after the next frame: the guide answers a touch from its first frame on.
const channel = new MessageChannel();
const effects: Array<() => void> = [];
channel.port1.onmessage = () => {
  for (const run of effects.splice(0)) run();
};
options.requestAnimationFrame = (run) => {
  effects.push(run);
  if (effects.length === 1) channel.port2.postMessage(null);
};

function div(className?: string): HTMLDivElement {
  const el = document.createElement('div');
  if (className) el.className = className;
  return el;
}

/**
 * Draws the guide, the bottom page of `shell`'s stack, in `root` in place of the markup index.html painted (whose
 * picture it takes over), and runs it on that stack. Returns the function that moves it into React's page for it.
 */
export function startGuide(root: HTMLElement, shell: AppShell): Adopt {
  keepPaintedPicture(root.querySelector<HTMLImageElement>('.welcome-image'));
  const page = shell.stack.top;
  // The guide's page stands where React's page stack draws it, as it draws it.
  const stack = div('page-stack');
  const frame = div('page');
  frame.dataset.pageId = String(page.id);
  frame.setAttribute('aria-hidden', 'false');
  const host = div();
  host.style.display = 'contents';
  frame.append(host);
  stack.append(frame);
  root.replaceChildren(stack);
  render(
    <PageContext.Provider value={pageContext(shell, page)}>
      <Welcome />
    </PageContext.Provider>,
    host,
  );

  // A guide that ends before React is there leaves the loading placeholder where the next page will be drawn.
  const stopWatching = shell.stack.subscribe(() => {
    if (page.mounted) return;
    stopWatching();
    render(<CodeLoading />, host);
  });

  return (slot) => {
    if (!slot) return undefined;
    stopWatching();
    slot.append(host);
    return () => render(null, host);
  };
}
