// One preset avatar the server offers.
import { BaseModel, type Writable } from '@/model/base_model';
import { defStr, type JsonMap } from '@/utils/obj_util';

export class UserAvatar extends BaseModel {
  readonly id: string = '';
  /** What the user's avatar is set to. */
  readonly imageUrl: string = '';

  static fromJson(json: JsonMap): UserAvatar {
    const avatar: Writable<UserAvatar> = new UserAvatar();
    avatar.id = defStr(json.id);
    avatar.imageUrl = defStr(json.imageUrl);
    return avatar;
  }

  override isSame(other: unknown): boolean {
    return other instanceof UserAvatar && other.id === this.id;
  }
}
