import { useEffect, useRef, useState } from 'react';
import { useBuildContext } from '../../platform/context';
import { AppBar } from '../common/AppBar';
import { BackButtonTheme } from '../common/NavBackButton';
import { decodeFrame, prepareDecoder } from './qrDecoder';
import './Scanner.css';

/** Frames are read this often while the camera runs. */
const SCAN_INTERVAL_MS = 150;
/** Frames are scaled down to this width before decoding: enough for a code that fills the frame's square. */
const FRAME_WIDTH = 640;

export const SCANNER_TEXTS = {
  hint: '将二维码放入框内，即可自动扫描',
  insecure: '当前连接不安全，无法使用相机。请通过 HTTPS 打开本应用',
  noCamera: '未找到可用的相机',
  denied: '未获得相机权限，请在浏览器设置中允许使用相机后重试',
  failed: '相机启动失败，请稍后重试',
} as const;

/** What the user is told when the camera cannot be had. */
export function cameraProblem(error: unknown): string {
  const name = error instanceof DOMException || error instanceof Error ? error.name : '';
  if (name === 'NotAllowedError' || name === 'PermissionDeniedError') return SCANNER_TEXTS.denied;
  if (name === 'SecurityError') return SCANNER_TEXTS.insecure;
  if (
    name === 'NotFoundError' ||
    name === 'OverconstrainedError' ||
    name === 'DevicesNotFoundError'
  )
    return SCANNER_TEXTS.noCamera;
  return SCANNER_TEXTS.failed;
}

/**
 * The camera scanner: shows the back camera and closes with the text of the first QR code it reads. Closing
 * it by its back button gives no result. When there is no camera to use it says why and stays until closed.
 */
export function Scanner() {
  const context = useBuildContext();
  const video = useRef<HTMLVideoElement>(null);
  const [problem, setProblem] = useState<string | null>(null);

  useEffect(() => {
    let stopped = false;
    let stream: MediaStream | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const canvas = document.createElement('canvas');

    const stop = () => {
      stopped = true;
      clearTimeout(timer);
      stream?.getTracks().forEach((track) => track.stop());
    };

    const scan = async () => {
      const el = video.current;
      if (stopped || !el) return;
      if (el.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA && el.videoWidth > 0) {
        const scale = Math.min(1, FRAME_WIDTH / el.videoWidth);
        canvas.width = Math.round(el.videoWidth * scale);
        canvas.height = Math.round(el.videoHeight * scale);
        const g = canvas.getContext('2d', { willReadFrequently: true });
        if (g) {
          g.drawImage(el, 0, 0, canvas.width, canvas.height);
          const text = await decodeFrame(g.getImageData(0, 0, canvas.width, canvas.height));
          if (stopped) return;
          if (text !== null) {
            stop();
            context.navigator.pop(text);
            return;
          }
        }
      }
      timer = setTimeout(() => void scan().catch(fail), SCAN_INTERVAL_MS);
    };

    const fail = (error: unknown) => {
      if (stopped) return;
      stop();
      setProblem(cameraProblem(error));
    };

    if (!window.isSecureContext || !navigator.mediaDevices?.getUserMedia) {
      setProblem(window.isSecureContext ? SCANNER_TEXTS.noCamera : SCANNER_TEXTS.insecure);
      return;
    }
    prepareDecoder();
    navigator.mediaDevices
      .getUserMedia({ video: { facingMode: 'environment' }, audio: false })
      .then(async (media) => {
        if (stopped) {
          media.getTracks().forEach((track) => track.stop());
          return;
        }
        stream = media;
        const el = video.current;
        if (!el) return;
        el.srcObject = media;
        await el.play();
        await scan();
      })
      .catch(fail);
    return stop;
  }, [context]);

  return (
    <div className="scanner">
      <video ref={video} className="scanner-video" muted playsInline aria-hidden="true" />
      <AppBar title="扫一扫" titleColor="var(--white)" clear backTheme={BackButtonTheme.light} />
      {problem === null ? (
        <div className="scanner-frame-area">
          <div className="scanner-frame" />
          <p className="scanner-hint">{SCANNER_TEXTS.hint}</p>
        </div>
      ) : (
        <p className="scanner-problem" role="alert">
          {problem}
        </p>
      )}
    </div>
  );
}
