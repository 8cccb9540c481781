/*
 * Draws a confirm-or-cancel dialog over a scrim and reports the choice through two callbacks. It
 * neither deletes anything nor hides itself, so the caller has to stop rendering it.
 */
import { useEffect } from 'react';
import { useBuildContext } from '../../platform/context';
import './AddressDeleteDialog.css';

interface Props {
  onConfirm: () => void;
  onCancel: () => void;
}

/** The modal question before an address is deleted; a tap outside or the back action closes it. */
export function AddressDeleteDialog({ onConfirm, onCancel }: Props) {
  const context = useBuildContext();
  // What register returns becomes the effect's cleanup, run on unmount and before registering
  // again; a new onCancel function on every render therefore registers anew each time.
  useEffect(() => context.back.register(onCancel, context.page), [context, onCancel]);
  // Clicks inside the card stop there. If they bubbled to the scrim, pressing 确认 would call
  // onConfirm and then onCancel too.
  return (
    <div className="address-dialog-scrim" onClick={onCancel}>
      <div
        className="address-dialog"
        role="alertdialog"
        aria-modal="true"
        aria-labelledby="address-dialog-title"
        onClick={(e) => e.stopPropagation()}
      >
        <h2 id="address-dialog-title" className="address-dialog-title">
          提示
        </h2>
        <p className="address-dialog-text">确认删除收获地址？</p>
        <div className="address-dialog-actions">
          <button type="button" className="address-dialog-button" onClick={onConfirm}>
            确认
          </button>
          <button type="button" className="address-dialog-button" onClick={onCancel}>
            取消
          </button>
        </div>
      </div>
    </div>
  );
}
