import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type ChangeEvent } from 'react';
import type { BuildContext } from '../../platform/context';
import { SingleFlight } from '../../utils/SingleFlight';
import { ScreenState, useScreenState } from '../common/ScreenState';
import { Toast } from '../common/Toast';
import { SAVE_FAILED } from './authTask';
import { uploadImage } from './uploadImage';
import './ImageUpload.css';

export interface ImageUploadProps {
  /** Shown under the camera while no photo is shown. */
  label: string;
  /** Back-end path of the upload, beginning with "/". */
  uploadPath: string;
  /**
   * Told the reference of each stored photo, and null when the box is emptied or starts replacing its photo:
   * the form sends exactly what the box shows.
   */
  changed: (reference: string | null) => void;
}

/**
 * The state of one box: the photo it shows (as an object URL, revoked when replaced or when the box goes) and
 * the upload that runs, one at a time. Nothing of the photo is kept beyond the box's life.
 */
export class _ImageUploadState extends ScreenState {
  file: string | null = null;
  readonly upload = new SingleFlight();

  constructor(
    context: BuildContext,
    private props: ImageUploadProps,
  ) {
    super(context);
    makeObservable<_ImageUploadState, 'show'>(this, { file: observable, show: action });
  }

  update(props: ImageUploadProps): void {
    this.props = props;
  }

  /** Shows a photo (or none); the URL of the photo it replaces is given up. */
  private show(url: string | null): void {
    if (this.file) URL.revokeObjectURL(this.file);
    this.file = url;
  }

  _upLoadImage = (photo: File): Promise<void> =>
    this.upload.run(async () => {
      // The photo being replaced is not what the box will show any more.
      if (this.file) this.props.changed(null);
      const outcome = await uploadImage(photo, this.props.uploadPath);
      // The box has left the screen: nothing is shown and nothing handed on.
      if (!this.live) return;
      if (outcome.kind === 'stored') {
        this.show(URL.createObjectURL(photo));
        this.props.changed(outcome.reference);
        return;
      }
      // The form's reference was cleared when this upload began.
      this.show(null);
      // A photo that vanishes needs a word why: the back end's, or the step's own failure text when none came.
      if (outcome.kind === 'failed') Toast.show(SAVE_FAILED, this.context);
      else if (outcome.tips) Toast.show(outcome.tips, this.context);
    });

  override dispose(): void {
    super.dispose();
    if (this.file) URL.revokeObjectURL(this.file);
  }
}

/** A box that takes one photo from the device and uploads it at once to `uploadPath`. */
export const ImageUpload = observer(function ImageUpload(props: ImageUploadProps) {
  const state = useScreenState((context) => new _ImageUploadState(context, props));
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => {
    state.update(props);
  });

  const picked = (e: ChangeEvent<HTMLInputElement>) => {
    const photo = e.target.files?.[0];
    // Emptied so that picking the same file again is a change, and uploads again.
    e.target.value = '';
    if (photo) void state._upLoadImage(photo);
  };

  return (
    <div className="image-upload">
      <div className="image-upload-panel">
        {state.upload.running ? (
          <div className="image-upload-busy">
            <img src="images/loading.webp" width={50} height={50} alt="" />
            <span className="image-upload-label">正在上传..</span>
          </div>
        ) : (
          <button
            type="button"
            className="image-upload-press"
            aria-label={props.label}
            onClick={() => input.current?.click()}
          >
            {state.file ? (
              <img className="image-upload-photo" src={state.file} alt={props.label} />
            ) : (
              <span className="image-upload-empty">
                <img src="images/auth/camera.webp" width={50} height={50} alt="" />
                <span className="image-upload-label">{props.label}</span>
              </span>
            )}
          </button>
        )}
        <input
          ref={input}
          className="image-upload-input"
          type="file"
          accept="image/*"
          aria-hidden="true"
          disabled={state.upload.running}
          tabIndex={-1}
          onChange={picked}
        />
      </div>
    </div>
  );
});
