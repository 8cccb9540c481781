import { useEffect, useRef, useState } from 'react';
import { SwiperBase } from '../components/common/SwiperBase';
import { useLatest } from '../components/common/useLatest';
import { useBuildContext } from '../platform/context';
import { PaintedImage } from '../platform/paintedPicture';
import './Welcome.css';

const GUIDES = ['images/guide1.webp', 'images/guide2.webp', 'images/guide3.webp'];
// The pictures' own size; shown at the full width of the screen, their height follows.
const GUIDE_WIDTH = 720;
const GUIDE_HEIGHT = 1280;
// The guide moves on by itself this long after it was created.
const GUIDE_MS = 10_000;

/**
 * The guide pages, the first page of every run: three pictures to swipe through, with dots. Ten seconds
 * after start, or on a tap on the third picture, the whole page stack is replaced by "/root", once.
 */
export function Welcome() {
  const context = useBuildContext();
  const [current, setCurrent] = useState(0);
  const gone = useRef(false);

  const goToHomePage = () => {
    if (gone.current) return;
    gone.current = true;
    void context.navigator.replaceAll('/root');
  };
  const leave = useLatest(goToHomePage);

  useEffect(() => {
    const countDown = setTimeout(() => leave.current(), GUIDE_MS);
    // The page leaves with the stack; a call that came later would find `gone` set anyway.
    return () => clearTimeout(countDown);
  }, [leave]);

  const items = GUIDES.map((src, i) => (
    <PaintedImage
      key={src}
      className="welcome-image"
      src={src}
      width={GUIDE_WIDTH}
      height={GUIDE_HEIGHT}
      alt=""
      // The first picture is what index.html already shows; the two behind it must not hold it up.
      fetchPriority={i === 0 ? 'high' : 'low'}
      onClick={i === GUIDES.length - 1 ? goToHomePage : undefined}
    />
  ));

  return (
    <div className="welcome">
      <SwiperBase
        items={items}
        height="100%"
        viewportFraction={1}
        enableInfiniteScroll={false}
        onPageChanged={setCurrent}
      />
      <div className="welcome-dots" aria-hidden="true">
        {GUIDES.map((src, i) => (
          <span
            key={src}
            className={'welcome-dot' + (i === current ? ' welcome-dot--active' : '')}
          />
        ))}
      </div>
    </div>
  );
}
