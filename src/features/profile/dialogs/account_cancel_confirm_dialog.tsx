// "注销账户": the last word before the account is closed for good. "确认注销"
// runs the cancellation the page hands over; the dialog stays open until it
// succeeds (the page then leaves for the tab shell), so a refusal can be
// tried again or dismissed with "取消".
import { useState } from 'react';
import { useCloseRoute } from '@/navigation/route_context';
import { singleFlight } from '@/utils/single_flight';
import { BaseDialog, definePage } from '@/components/base_page';
import '@/features/profile/styles/profile_dialogs.css';

export interface AccountCancelConfirmDialogProps {
  /** The cancellation; it leaves the screen itself when it succeeds. */
  onConfirm: () => Promise<unknown>;
}

export const AccountCancelConfirmDialog = definePage(
  'AccountCancelConfirmDialog',
  function AccountCancelConfirmDialog({ onConfirm }: AccountCancelConfirmDialogProps) {
    const close = useCloseRoute();
    const [sending] = useState(() => singleFlight());
    const [busy, setBusy] = useState(false);
    const confirm = () => {
      const run = sending.run(() => onConfirm());
      if (!run) return;
      setBusy(true);
      void run.finally(() => setBusy(false));
    };
    return (
      <BaseDialog>
        <div className="cancel-dialog" role="dialog" aria-label="注销账户">
          <div className="cancel-dialog__title">注销账户</div>
          <div className="cancel-dialog__text">您已确认注销Vantrel账户，注销后无法恢复，请谨慎确认</div>
          <div className="cancel-dialog__buttons">
            <button type="button" className="cancel-dialog__cancel" onClick={() => close()}>
              取消
            </button>
            <button
              type="button"
              className="cancel-dialog__sure"
              aria-busy={busy || undefined}
              onClick={confirm}
            >
              确认注销
            </button>
          </div>
        </div>
      </BaseDialog>
    );
  },
  { kind: 'dialog', barrierDismissible: false },
);
