// Parts of the order actions' sheets.
import { showLoadingToast } from '@/components/widget/toast';
import { reportMoneyFailure } from '@/service/money_failure';

/**
 * A money request sent as its sheet closes: a spinner holds the screen until
 * the answer (a second tap does nothing meanwhile), and a failure the server
 * did not explain says "网络异常". The request's own promise, for the caller's
 * success path.
 */
export function sendMoneyRequest<T>(request: Promise<T>): Promise<T> {
  const done = showLoadingToast();
  return request.then(
    (value) => {
      done();
      return value;
    },
    (error: unknown) => {
      done();
      reportMoneyFailure(error);
      throw error;
    },
  );
}

/** The sheet's two buttons of 164 × 38: "取消" outlined, "确认" filled red. */
export function ActionSheetButtons({ onCancel, onConfirm }: { onCancel: () => void; onConfirm: () => void }) {
  return (
    <div className="action-sheet__buttons">
      <button type="button" className="action-sheet__cancel" onClick={onCancel}>
        取消
      </button>
      <button type="button" className="action-sheet__confirm" onClick={onConfirm}>
        确认
      </button>
    </div>
  );
}
