// "昵称": the nickname field (at most 11 characters) and "确定", which saves
// a changed nickname and closes once the server took it. As a page behind
// the settings, and as a sheet for the "ModifyUserDialog" link. Back closes
// with the field's text, saving nothing.
import { useRef, useState, type ChangeEvent } from 'react';
import { CustomAppBar } from '@/components/widget/custom_app_bar';
import { CustomLocalImage } from '@/components/widget/custom_local_image';
import { CustomReturnButton } from '@/components/widget/custom_return_button';
import { definePage } from '@/navigation/page';
import { useCloseRoute } from '@/navigation/route_context';
import { UserService } from '@/service/user_service';
import { singleFlight } from '@/utils/single_flight';
import { w } from '@/utils/screen_adapter_util';
import { BaseDialog, BasePage } from '@/components/base_page';
import '@/features/profile/styles/profile_pages.css';

/** The field takes this many characters, no more (the note says 12, the server's limit). */
export const NICKNAME_MAX = 11;

export interface NicknameModifyPageProps {
  nickName: string;
}

/** The field's text, the keeping of its limit, and "确定". */
function useNickname(initial: string) {
  const close = useCloseRoute();
  const [text, setText] = useState(initial);
  const composing = useRef(false);
  const [saving] = useState(() => singleFlight());

  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const next = event.target.value;
    // A character past the limit is refused; while an input method composes, the limit waits for its end.
    if (!composing.current && Array.from(next).length > NICKNAME_MAX) return;
    setText(next);
  };
  const onCompositionStart = () => {
    composing.current = true;
  };
  const onCompositionEnd = () => {
    composing.current = false;
    setText((t) => Array.from(t).slice(0, NICKNAME_MAX).join(''));
  };

  const sure = () => {
    const value = text;
    if (value === '' || value === initial) {
      close();
      return;
    }
    saving.run(async () => {
      try {
        await UserService.instance.updateNickname(value);
      } catch {
        // The server's message is shown; the field keeps what was typed.
        return;
      }
      void UserService.instance.getUserInfo();
      close();
    });
  };

  return {
    text,
    input: { value: text, onChange, onCompositionStart, onCompositionEnd },
    sure,
    back: () => close(text),
  };
}

function NicknameForm({ nickname }: { nickname: ReturnType<typeof useNickname> }) {
  return (
    <div className="nickname-form">
      <div className="nickname-form__box">
        <input
          {...nickname.input}
          className="nickname-form__input"
          type="text"
          placeholder="请输入昵称"
          aria-label="昵称"
          maxLength={NICKNAME_MAX}
          autoComplete="nickname"
          enterKeyHint="done"
        />
      </div>
      <div className="nickname-form__note">
        <CustomLocalImage path="assets/img/icon_warn_yellow.svg" width={w(14)} height={w(14)} />
        <span>昵称不能超过12个字符，支持中英文和数字</span>
      </div>
      <div className="nickname-form__space" />
      <button type="button" className="nickname-form__sure" onClick={nickname.sure}>
        确定
      </button>
    </div>
  );
}

export const NicknameModifyPage = definePage(
  'NicknameModifyPage',
  function NicknameModifyPage({ nickName }: NicknameModifyPageProps) {
    const nickname = useNickname(nickName);
    return (
      <BasePage className="nickname-page" onPopInvokedWithResult={() => nickname.text}>
        <CustomAppBar title="昵称" leading={<CustomReturnButton onTap={nickname.back} />} />
        <NicknameForm nickname={nickname} />
      </BasePage>
    );
  },
);

/** The same in a sheet, for the "ModifyUserDialog" link. */
export const NicknameModifyDialog = definePage(
  'NicknameModifyDialog',
  function NicknameModifyDialog({ nickName }: NicknameModifyPageProps) {
    const nickname = useNickname(nickName);
    return (
      <BaseDialog onPopInvokedWithResult={() => nickname.text}>
        <div className="nickname-sheet" role="dialog" aria-label="昵称">
          <div className="nickname-sheet__title">昵称</div>
          <NicknameForm nickname={nickname} />
        </div>
      </BaseDialog>
    );
  },
  { kind: 'sheet' },
);
