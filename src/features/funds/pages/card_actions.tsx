// What both money pages open around a card: the face-verification gate, the
// bind-card page and the unbind dialog.
import { BankCardUnbindDialog } from '@/features/funds/dialogs/bank_card_unbind_dialog';
import { IdentifyVerifyDialog } from '@/features/funds/dialogs/identify_verify_dialog';
import type { AppNavigator } from '@/navigation/navigator';
import { BankCardBindPage } from './bank_card_bind_page';
import type { BindCardArgs, UnbindArgs } from './recharge_page_state';

export interface CardActions {
  checkNeedFaceVerify(reason: number): Promise<{ needFaceRecognition: boolean }>;
  openBindCardPage(args: BindCardArgs): Promise<unknown>;
  openUnbindDialog(args: UnbindArgs): Promise<unknown>;
}

export function cardActions(navigator: AppNavigator): CardActions {
  return {
    checkNeedFaceVerify: (reason) => IdentifyVerifyDialog.checkNeedFaceVerify(navigator, reason),
    openBindCardPage: (args) => navigator.pushPage(<BankCardBindPage {...args} />),
    // A tap outside does not close it: the statement must be answered.
    openUnbindDialog: (args) =>
      navigator.showDialog(<BankCardUnbindDialog {...args} />, { barrierDismissible: false }),
  };
}
