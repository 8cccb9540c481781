/*
 * Drives the upload box through its DOM while `uploadImage` is mocked, so each test decides when
 * and how an upload ends. A test calls `pendingUploads` before `open`, fires a change on the file
 * input with `pick`, and then settles the waiting upload. Results are read from the rendered
 * image, the calls of `changed`, the toast spy, and the lists of object URLs made and revoked.
 * Those lists are module variables that start empty before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Toast } from '../common/Toast';
import { renderPage } from '../../test/harness';
import { ImageUpload } from './ImageUpload';
import { uploadImage, type UploadOutcome } from './uploadImage';

vi.mock('./uploadImage', () => ({ uploadImage: vi.fn() }));

const LABEL = '上传您的有效证件正面';
const upload = vi.mocked(uploadImage);
let urls: string[];
let revoked: string[];

/** Each upload waits until the test settles it. */
function pendingUploads() {
  // Resolvers queue in call order and `settle` takes the oldest, so outcomes reach uploads first
  // in, first out. Settling with no upload waiting throws, because `shift()` then gives undefined.
  const settle: ((outcome: UploadOutcome) => void)[] = [];
  upload.mockImplementation(() => new Promise<UploadOutcome>((resolve) => settle.push(resolve)));
  return async (outcome: UploadOutcome) => {
    // Settling inside `act` lets the code after the box's `await` run and its re-render finish
    // before the test asserts.
    await act(async () => {
      settle.shift()!(outcome);
      await Promise.resolve();
    });
  };
}

function open() {
  const changed = vi.fn();
  const toast = vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
  const app = renderPage(
    <ImageUpload label={LABEL} uploadPath="/user/auth/task/upload/auth" changed={changed} />,
  );
  const pick = (name = 'a.jpg') => {
    // The input is `aria-hidden`, so it is looked up by its type instead of by a role.
    const input = document.querySelector<HTMLInputElement>('input[type=file]')!;
    const file = new File(['x'], name, { type: 'image/jpeg' });
    fireEvent.change(input, { target: { files: [file] } });
    return file;
  };
  return { ...app, changed, toast, pick };
}

const photo = () => screen.queryByRole('img', { name: LABEL });

beforeEach(() => {
  upload.mockReset();
  urls = [];
  revoked = [];
  // The counter restarts per test, so the first stored photo is `blob:photo-1` in each of them.
  let n = 0;
  URL.createObjectURL = vi.fn(() => {
    const url = `blob:photo-${++n}`;
    urls.push(url);
    return url;
  });
  URL.revokeObjectURL = vi.fn((url: string) => void revoked.push(url));
});
afterEach(() => vi.restoreAllMocks());

describe('ImageUpload', () => {
  it('uploads a pick at once, shows the photo and hands on its reference', async () => {
    const settle = pendingUploads();
    const { changed, pick } = open();
    const file = pick('IMG_1.jpg');
    expect(upload).toHaveBeenCalledWith(file, '/user/auth/task/upload/auth');
    expect(screen.getByText('正在上传..')).toBeInTheDocument();
    // While an upload runs, the busy panel takes the place of the button, so the label finds
    // nothing to press.
    expect(screen.queryByRole('button', { name: LABEL })).toBeNull();
    await settle({ kind: 'stored', reference: 'auth/1' });
    expect(photo()).toHaveAttribute('src', 'blob:photo-1');
    expect(changed.mock.calls).toEqual([['auth/1']]);
  });

  // The last column is the toast text. Null means that no toast may appear, which is the case for
  // a refusal that came without tips.
  it.each([
    ['refused', { kind: 'refused', tips: '图片不清晰' }, '图片不清晰'],
    ['refused without tips', { kind: 'refused', tips: null }, null],
    ['failed', { kind: 'failed' }, '提交失败，请稍后重试'],
  ] as [string, UploadOutcome, string | null][])(
    'a re-pick that is %s empties the box and clears the reference',
    async (_name, outcome, tips) => {
      const settle = pendingUploads();
      const { changed, toast, pick } = open();
      pick();
      await settle({ kind: 'stored', reference: 'auth/1' });
      pick();
      // The photo being replaced is not sent any more.
      expect(changed.mock.calls).toEqual([['auth/1'], [null]]);
      await settle(outcome);
      expect(photo()).toBeNull();
      expect(screen.getByRole('button', { name: LABEL })).toHaveTextContent(LABEL);
      // Still two calls: the null was sent when the second upload began, and a bad outcome does
      // not send it again.
      expect(changed.mock.calls).toEqual([['auth/1'], [null]]);
      expect(revoked).toEqual(['blob:photo-1']);
      // Only the first argument of each toast call is compared, since the box also passes its
      // context.
      expect(toast.mock.calls.map(([text]) => text)).toEqual(tips ? [tips] : []);
    },
  );

  it('a first pick that fails hands on nothing and says the upload failed', async () => {
    const settle = pendingUploads();
    const { changed, toast, pick } = open();
    pick();
    await settle({ kind: 'failed' });
    // With no photo in the box there is no reference to clear, so not even null is handed on.
    expect(changed).not.toHaveBeenCalled();
    expect(photo()).toBeNull();
    expect(toast.mock.calls.map(([text]) => text)).toEqual(['提交失败，请稍后重试']);
  });

  it('replaces the photo with a new upload', async () => {
    const settle = pendingUploads();
    const { changed, pick } = open();
    pick('same.jpg');
    await settle({ kind: 'stored', reference: 'auth/1' });
    pick('same.jpg');
    await settle({ kind: 'stored', reference: 'auth/2' });
    expect(upload).toHaveBeenCalledTimes(2);
    // An object URL is made only once an upload is stored, so the second stored photo gets number
    // 2.
    expect(photo()).toHaveAttribute('src', 'blob:photo-2');
    expect(revoked).toEqual(['blob:photo-1']);
    expect(changed.mock.calls.at(-1)).toEqual(['auth/2']);
  });

  it('lets the photo go when the page closes, and ignores a reply that comes after', async () => {
    const settle = pendingUploads();
    const { changed, pick, unmount } = open();
    pick();
    await settle({ kind: 'stored', reference: 'auth/1' });
    pick();
    // Unmounting with the second upload in flight disposes the state. The first photo's URL is
    // still held at that point, because a replaced photo is revoked when the outcome arrives, not
    // at the pick.
    unmount();
    expect(revoked).toEqual(['blob:photo-1']);
    await settle({ kind: 'stored', reference: 'auth/2' });
    // The late reply returns before `createObjectURL`; a URL made then would have no one left to
    // revoke it.
    expect(urls).toEqual(['blob:photo-1']);
    expect(changed.mock.calls).toEqual([['auth/1'], [null]]);
  });
});
