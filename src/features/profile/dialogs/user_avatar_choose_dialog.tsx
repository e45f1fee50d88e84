// "更改头像": the preset avatars the server offers in a grid of four, a
// preview of the one chosen, and "保存", which sends it and closes at once;
// the avatar shown everywhere changes once the server took it.
import { useState } from 'react';
import { useData, useScreenService } from '@/components/data_selector';
import { RefreshWidget } from '@/components/refresh/refresh_widget';
import { CustomNetworkImage } from '@/components/widget/custom_network_image';
import { DataEmptyWidget } from '@/components/widget/empty_refresh_widget';
import { useCloseRoute } from '@/navigation/route_context';
import { RefreshController } from '@/service/refresh_controller';
import { UserService } from '@/service/user_service';
import { w } from '@/utils/screen_adapter_util';
import { BaseDialog, definePage } from '@/components/base_page';
import { UserAvatarImage } from '@/features/profile/components/user_avatar_image';
import { AvatarListService } from '@/features/profile/service/avatar_list_service';
import '@/features/profile/styles/profile_dialogs.css';

export interface UserAvatarChooseDialogProps {
  /** The user's avatar now. */
  avatarUrl: string;
}

/** Sends the avatar; once the server took it the user record is read again. A refusal is the server's message. */
export function saveAvatar(url: string): void {
  // The chain outlives the sheet, so nothing here may depend on the component still being mounted.
  // A rejected avatarModify skips getUserInfo and ends in the catch, which keeps a failure of
  // either call from becoming an unhandled rejection.
  const users = UserService.instance;
  void users
    .avatarModify(url)
    .then(() => users.getUserInfo())
    .catch(() => undefined);
}

export const UserAvatarChooseDialog = definePage(
  'UserAvatarChooseDialog',
  function UserAvatarChooseDialog({ avatarUrl }: UserAvatarChooseDialogProps) {
    const close = useCloseRoute();
    // The prop only seeds the selection; a later change of avatarUrl would not move the ring.
    // Saving without a tap therefore sends the current avatar again.
    const [selected, setSelected] = useState(avatarUrl);
    // One controller is shared by the list service and the RefreshWidget below, so it has to exist
    // before the service is built.
    const controller = useScreenService(() => new RefreshController());
    const service = useScreenService(() => new AvatarListService({ refreshController: controller }));
    // No data yet counts as an empty list, so the grid can map over it during loading.
    const avatars = useData(service) ?? [];

    // Closing comes first and its result decides: when close reports false, nothing is sent. The
    // request then runs with the sheet already closing.
    const save = () => {
      if (!close(selected)) return;
      saveAvatar(selected);
    };

    // Selection is compared by URL and not by id, so presets with the same image are ringed
    // together: with URLs a, b, a and a selected, the first and third are. The index serves as key
    // only for a preset with an empty id, and the label counts from 1.
    return (
      <BaseDialog>
        <div className="avatar-sheet" role="dialog" aria-label="更改头像">
          <div className="avatar-sheet__title">更改头像</div>
          <div className="avatar-sheet__subtitle">选择您喜欢的头像进行替换</div>
          <UserAvatarImage src={selected} size={w(80)} className="avatar-sheet__preview" />
          <div className="avatar-sheet__grid-host">
            <RefreshWidget
              controller={controller}
              emptyView={
                <DataEmptyWidget image="assets/img/image_data_empty_light.png" text="暂无任何数据" />
              }
            >
              <div className="avatar-sheet__grid">
                {avatars.map((avatar, i) => (
                  <button
                    key={avatar.id || `avatar-${i}`}
                    type="button"
                    className={
                      avatar.imageUrl === selected ? 'avatar-sheet__item is-selected' : 'avatar-sheet__item'
                    }
                    aria-pressed={avatar.imageUrl === selected}
                    aria-label={`头像${i + 1}`}
                    onClick={() => setSelected(avatar.imageUrl)}
                  >
                    <CustomNetworkImage src={avatar.imageUrl} width={w(50)} height={w(50)} fit="cover" />
                  </button>
                ))}
              </div>
            </RefreshWidget>
          </div>
          <button type="button" className="avatar-sheet__save" onClick={save}>
            保存
          </button>
        </div>
      </BaseDialog>
    );
  },
  { kind: 'sheet' },
);
