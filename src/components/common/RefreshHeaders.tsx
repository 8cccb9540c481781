import type { RefObject } from 'react';
import { LineIcon, LinePaths } from './LineIcon';
import './RefreshHeaders.css';

/** What the pull-down header shows. */
export enum RefreshStatus {
  /** At rest, or pulled less than a release needs. */
  idle,
  /** Pulled far enough: letting go refreshes. */
  canRefresh,
  refreshing,
  /** The screen reported the refresh done; held briefly, then the header closes. */
  completed,
}

/** Height of the pull-down header, in logical units. */
export const HEADER_HEIGHT = 60;

/** The home tab's header: a picture that moves down with the content, and what a release would do. */
export function ImageHeader({ status }: { status: RefreshStatus }) {
  const text =
    status === RefreshStatus.idle
      ? '下拉刷新'
      : status === RefreshStatus.canRefresh
        ? '松开刷新'
        : '加载中..';
  return (
    <div className="refresher-image-header" style={{ height: HEADER_HEIGHT }}>
      <img
        className="refresher-image"
        src="images/pull.webp"
        width={720}
        height={120}
        alt=""
        draggable={false}
      />
      <span className="refresher-image-text" role="status">
        {text}
      </span>
    </div>
  );
}

/**
 * The list screens' header, uncovered behind the content: a drop whose tail `tailRef` the pull stretches, the
 * spinner while refreshing, then "加载完成".
 */
export function WaterDrop({
  status,
  tailRef,
}: {
  status: RefreshStatus;
  tailRef: RefObject<HTMLSpanElement | null>;
}) {
  if (status === RefreshStatus.completed) {
    return (
      <div className="refresher-done" role="status">
        <LineIcon d={LinePaths.check} size={20} color="var(--grey-500)" weight={2.4} />
        <span>加载完成</span>
      </div>
    );
  }
  if (status === RefreshStatus.refreshing) {
    return <span className="refresher-spinner" role="progressbar" aria-label="加载中" />;
  }
  return (
    <span className="refresher-drop">
      <span ref={tailRef} className="refresher-drop-tail" />
      <span className="refresher-drop-head">
        <LineIcon d={LinePaths.refresh} size={15} color="var(--white)" weight={2.6} />
      </span>
    </span>
  );
}
