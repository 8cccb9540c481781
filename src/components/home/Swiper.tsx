import type { ReactNode } from 'react';
import { displayText } from '../../utils/displayText';
import { isJsonMap, type JsonValue } from '../../utils/json';
import { NetworkImage } from '../common/NetworkImage';
import { Curves } from '../common/gesture';
import { SwiperBase } from '../common/SwiperBase';
import './Swiper.css';

export interface SwiperProps {
  /** The advert maps, in the order shown; each has "imgUrl". */
  imgList: readonly JsonValue[];
}

// An asset of the app's own: a relative path of plain segments, never a scheme, a host or a step up.
const ASSET_PATH = /^(?!.*\.\.)[\w-]+(?:\/[\w.-]+)*\.(?:png|jpe?g|gif|webp|svg)$/i;

function advertPicture(value: JsonValue | undefined): ReactNode {
  const text = displayText(value);
  // A text starting with "http" is a network picture (checked again there); otherwise it names an asset.
  if (text.startsWith('http') || !ASSET_PATH.test(text)) {
    return <NetworkImage url={value} width={336} height={148} className="swiper-picture" />;
  }
  return <img src={text} width={336} height={148} alt="" className="swiper-picture" />;
}

const PLACEHOLDER = (
  <div className="swiper-card swiper-placeholder" aria-label="暂无广告">
    <svg width="80" height="80" viewBox="0 0 24 24" aria-hidden="true">
      <path
        style={{ fill: 'var(--grey-400)' }}
        d="M23 18V6a2 2 0 0 0-2-2H3a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h18a2 2 0 0 0 2-2zM8.5 12.5l2.5 3 3.5-4.5 4.5 6H5l3.5-4.5z"
      />
    </svg>
  </div>
);

/** The home tab's advert banner: one page per advert, or one placeholder page while there is none. */
export function Swiper({ imgList }: SwiperProps) {
  const items =
    imgList.length > 0
      ? Swiper.map(imgList, (_, advert) => (
          <div className="swiper-card">
            {advertPicture(isJsonMap(advert) ? advert.imgUrl : undefined)}
          </div>
        ))
      : [PLACEHOLDER];
  return (
    <SwiperBase
      items={items}
      height={172}
      aspectRatio={2.5}
      viewportFraction={1.0}
      autoPlay
      autoPlayInterval={6000}
      autoPlayAnimationDuration={300}
      autoPlayCurve={Curves.linear}
      pauseAutoPlayOnTouch={8000}
      enableInfiniteScroll
      enlargeCenterPage={false}
    />
  );
}

/** What `handler` makes of each element, given its index, in order. */
Swiper.map = function map<T, R>(list: readonly T[], handler: (index: number, item: T) => R): R[] {
  return list.map((item, index) => handler(index, item));
};
