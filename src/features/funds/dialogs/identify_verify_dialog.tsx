// The face-verification gate: before a money action (and for the deep link
// "IdentifyVerifyDialog") the server says whether the user must first pass
// face recognition. When it must, the prompt "实名认证" is shown and the
// action is not performed: its button leads into face verification (the
// user has an identity number and a bound card) or to the real-name page.
import { CustomLocalImage } from '@/components/widget/custom_local_image';
import type { FaceVerifyNeed } from '@/features/funds/model/face_verify_need';
import { useCloseRoute, useNavigator } from '@/navigation/route_context';
import { BaseDialog, definePage } from '@/components/base_page';
import { openIdentifyVerify } from '@/features/funds/service/identify_verify_flow';
import { rootNavigator, type RouteContext } from '@/router/route_util';
import { BankCardBindService, BankPayType } from '@/features/funds/service/bank_card_bind_service';
import { FaceVerifyService } from '@/features/funds/service/identify_verify_service';
import { IdCardService } from '@/features/profile';
import '@/features/funds/styles/identify_verify_dialog.css';

/** Route name of the real-name page the prompt opens for a user without identity or card. */
export const IDENTIFY_AUTH_ROUTE = 'IdentifyAuthPage' as const;

export interface IdentifyVerifyDialogProps {
  userName: string;
  idCard: string;
  canCancel: boolean;
}

/**
 * With an identity number and a bound withdrawal card, starts face
 * verification and answers true; otherwise false. Null when a request
 * failed (its message has been shown): nothing further then.
 */
export async function checkBoundCard(): Promise<boolean | null> {
  const idCardService = new IdCardService();
  const bankCardService = new BankCardBindService([]);
  try {
    const identity = await idCardService.query();
    const card = await bankCardService.queryBoundBankCard(BankPayType.withdrawal, '');
    if (identity.idNumber === '' || !card) return false;
    openIdentifyVerify(rootNavigator(), identity.idNumber, identity.idCardName);
    return true;
  } catch {
    return null;
  } finally {
    idCardService.dispose();
    bankCardService.dispose();
  }
}

const Dialog = definePage(
  'IdentifyVerifyDialog',
  function IdentifyVerifyDialog({ canCancel }: IdentifyVerifyDialogProps) {
    const navigator = useNavigator();
    const close = useCloseRoute();

    const onVerifyNow = () => {
      // Closing the prompt lets the gate return; the rest runs after it.
      close();
      void checkBoundCard().then((verifying) => {
        if (verifying !== false) return;
        void rootNavigator(navigator)
          ?.pushNamed(IDENTIFY_AUTH_ROUTE, {})
          .catch(() => undefined);
      });
    };

    return (
      // The back key keeps the prompt while the server allows cancelling, and closes it otherwise.
      <BaseDialog onPopInvokedWithResult={() => canCancel}>
        <div className="identify-verify-dialog" role="dialog" aria-label="实名认证">
          <div className="identify-verify-dialog__title">实名认证</div>
          <CustomLocalImage
            path="assets/img/image_real_name_head.png"
            width="calc(78 * var(--dw))"
            height="calc(78 * var(--dw))"
            fit="contain"
          />
          <div className="identify-verify-dialog__text">为保障资金安全，请先实名认证</div>
          <button type="button" className="identify-verify-dialog__button" onClick={onVerifyNow}>
            立即实名
          </button>
        </div>
      </BaseDialog>
    );
  },
  { kind: 'dialog', barrierDismissible: false },
);

// One gate per reason at a time: a second call while one runs joins it, and a
// call for another reason waits until the running one has ended.
const running = new Map<number, Promise<FaceVerifyNeed>>();
let last: Promise<unknown> = Promise.resolve();

async function runGate(context: RouteContext, reason: number): Promise<FaceVerifyNeed> {
  const need = await FaceVerifyService.checkNeedFaceVerify(reason);
  if (!need.needFaceRecognition) return need;
  const navigator = rootNavigator(context);
  if (navigator) {
    await navigator.showDialog(
      <Dialog userName={need.userName} idCard={need.idCard} canCancel={need.canCancel} />,
      { barrierDismissible: false },
    );
  }
  return need;
}

/**
 * The gate: answers the server's `FaceVerifyNeed`; callers go on only when
 * its `needFaceRecognition` is false. Fails when the query fails.
 */
function checkNeedFaceVerify(context: RouteContext, reason: number): Promise<FaceVerifyNeed> {
  const joined = running.get(reason);
  if (joined) return joined;
  const gate = last
    .catch(() => undefined)
    .then(() => runGate(context, reason))
    .finally(() => {
      if (running.get(reason) === gate) running.delete(reason);
    });
  running.set(reason, gate);
  last = gate;
  return gate;
}

export const IdentifyVerifyDialog = Object.assign(Dialog, { checkNeedFaceVerify });
