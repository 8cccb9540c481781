// Pictures of the demo catalogue, drawn as SVG so the stand-in ships no image files: a soft gradient in a colour of
// the subject, a large first character and the subject's name.
import type { Reply } from '../http.ts';

export type PictureKind = 'advert' | 'shop' | 'goods' | 'detail';

const SIZES: Record<PictureKind, [number, number]> = {
  advert: [672, 296],
  shop: [720, 360],
  goods: [300, 300],
  detail: [720, 480],
};

const PICTURE_FILE = /^(\d{1,6})(?:-(\d))?\.svg$/;

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The file name of a picture: "<id>.svg", or "<id>-<n>.svg" for the n-th picture of a series. */
export function pictureFile(id: number, n?: number): string {
  return n === undefined ? `${id}.svg` : `${id}-${n}.svg`;
}

export function parsePictureFile(file: string): { id: number; n: number } | null {
  const match = PICTURE_FILE.exec(file);
  return match ? { id: Number(match[1]), n: Number(match[2] ?? 0) } : null;
}

export function pictureSvg(kind: PictureKind, seed: number, label: string, caption = ''): string {
  const [w, h] = SIZES[kind];
  const hue = (seed * 47) % 360;
  const big = Math.round(Math.min(w, h) * (kind === 'goods' ? 0.42 : 0.34));
  const first = escapeXml([...label][0] ?? '');
  const name = escapeXml(label);
  const small = Math.round(Math.min(w, h) * 0.09);
  // A long name is set smaller so that it fits the width.
  const title = Math.round(Math.min(big * 0.52, (w * 0.84) / Math.max(1, [...label].length)));
  const lines =
    kind === 'goods'
      ? `<text x="50%" y="56%" font-size="${big}" text-anchor="middle" dominant-baseline="middle" fill="#fff" fill-opacity="0.92">${first}</text>`
      : `<text x="8%" y="46%" font-size="${title}" fill="#fff" font-weight="600">${name}</text>` +
        `<text x="8%" y="66%" font-size="${small * 1.3}" fill="#fff" fill-opacity="0.85">${escapeXml(caption)}</text>` +
        `<text x="88%" y="70%" font-size="${big * 1.6}" text-anchor="end" fill="#fff" fill-opacity="0.18">${first}</text>`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}" ` +
    `font-family="'Noto Sans CJK SC','PingFang SC','Microsoft YaHei',sans-serif">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="hsl(${hue},70%,62%)"/><stop offset="1" stop-color="hsl(${(hue + 40) % 360},75%,45%)"/>` +
    `</linearGradient></defs>` +
    `<rect width="100%" height="100%" fill="url(#g)"/>` +
    `<circle cx="${w * 0.85}" cy="${h * 0.15}" r="${h * 0.35}" fill="#fff" fill-opacity="0.12"/>` +
    lines +
    `</svg>`
  );
}

export function svgReply(svg: string): Reply {
  return {
    status: 200,
    body: svg,
    contentType: 'image/svg+xml; charset=utf-8',
    // The pictures never change while the stand-in runs.
    headers: { 'Cache-Control': 'public, max-age=3600' },
  };
}
