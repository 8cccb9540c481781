import { MyApp } from './MyApp';
import { runAutoSizeApp } from './auto_size/runAutoSizeApp';
import { keepPaintedPicture } from './platform/paintedPicture';
import { setEnabledSystemOverlays } from './platform/systemBars';

export function main(): void {
  // The guide's first picture, painted by index.html: the guide takes this element over.
  keepPaintedPicture(document.querySelector<HTMLImageElement>('#root .welcome-image'));
  runAutoSizeApp(<MyApp />);
  // The guide pages are shown without system bars; the tab container brings them back.
  setEnabledSystemOverlays([]);
}

main();
