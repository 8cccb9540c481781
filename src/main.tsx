import { MyApp } from './MyApp';
import { runAutoSizeApp } from './auto_size/runAutoSizeApp';
import { setEnabledSystemOverlays } from './platform/systemBars';

export function main(): void {
  runAutoSizeApp(<MyApp />);
  // The guide pages are shown without system bars; the tab container brings them back.
  setEnabledSystemOverlays([]);
}

main();
