// "提示" with a message and "确定", which closes it.
import { useCloseRoute } from '@/navigation/route_context';
import { BaseDialog, definePage } from '@/components/base_page';
import '@/features/profile/styles/identify_auth_page.css';

/**
 * The message comes in as a prop and is shown as given. The button closes with no value, so
 * awaiting the dialog tells a caller only that it has gone; the identity page opens it without
 * waiting at all.
 */
export const ErrorTipDialog = definePage(
  'ErrorTipDialog',
  function ErrorTipDialog({ text }: { text: string }) {
    const close = useCloseRoute();
    return (
      <BaseDialog>
        <div className="error-tip-dialog" role="dialog" aria-label="提示">
          <div className="error-tip-dialog__title">提示</div>
          <div className="error-tip-dialog__text">{text}</div>
          <button type="button" className="error-tip-dialog__button" onClick={() => close()}>
            确定
          </button>
        </div>
      </BaseDialog>
    );
  },
  { kind: 'dialog' },
);
