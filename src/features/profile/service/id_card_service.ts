// The identity card photos and the identity the server reads from them: the
// stored record, the upload of one side, and the save of both sides.
//
// Every request here carries or answers the holder's name and identity
// number: none of them is written to the debug log.
import { ApiMethod } from '@/net/api_method';
import { IdentityAuthInfo } from '@/features/profile/model/identity_auth_info';
import { imagePicker, type ImageSource, type PickedImage } from '@/platform/image_picker';
import { HttpUtil, type JsonMap } from '@/net/http_util';
import { isJsonMap } from '@/utils/obj_util';
import { BaseService } from '@/service/base_service';
import { UserService } from '@/service/user_service';

export type { ImageSource, PickedImage };

/**
 * The name a side's photo is stored under: the user id, "_front" or "_back",
 * and the picked file's own extension as written. Null when the file's name
 * has no extension of letters and digits (such a file is not sent). Only the
 * file's own name counts, never the directories of its path.
 */
export function uploadFileName(userId: string, front: boolean, pickedName: string): string | null {
  const base = pickedName.slice(Math.max(pickedName.lastIndexOf('/'), pickedName.lastIndexOf('\\')) + 1);
  const dot = base.lastIndexOf('.');
  if (dot < 0) return null;
  const ext = base.slice(dot + 1);
  if (!/^[A-Za-z0-9]+$/.test(ext)) return null;
  return `${userId}${front ? '_front' : '_back'}.${ext}`;
}

export class IdCardService extends BaseService<IdentityAuthInfo> {
  /** One picture from the camera or the library; null when none was picked. */
  static pickImage(source: ImageSource): Promise<PickedImage | null> {
    return imagePicker().pick(source);
  }

  /**
   * The stored record; an answer without one gives an empty record and
   * publishes nothing.
   */
  query(): Promise<IdentityAuthInfo> {
    return HttpUtil.post(this, ApiMethod.idCardImgQuery, {
      params: { userId: UserService.instance.user.id },
      logEnable: false,
      onSucceed: (body) =>
        isJsonMap(body.data)
          ? this.loadSucceed(IdentityAuthInfo.fromMap(body.data))
          : IdentityAuthInfo.fromMap({}),
    });
  }

  /**
   * Uploads one side's photo (multipart field "file") and answers the whole
   * answer, whose `data` is the stored photo's address. Null, with nothing
   * sent, when the file has no usable extension.
   */
  upload(image: PickedImage, front: boolean): Promise<JsonMap> | null {
    const name = uploadFileName(UserService.instance.user.id, front, image.name);
    if (name === null) return null;
    return HttpUtil.request(
      null,
      (client) =>
        client.upload(ApiMethod.idCardImageUpload, image.bytes, {
          fileName: name,
          extra: { logEnable: false },
        }),
      { onSucceed: (body) => body },
    );
  }

  /**
   * Saves both sides; the server answers the identity it holds afterwards
   * (its `idNumber` empty when it could read none). An answer without a
   * record fails.
   */
  save(frontIdCardUrl: string, backIdCardUrl: string): Promise<IdentityAuthInfo> {
    return HttpUtil.post(this, ApiMethod.idCardImageSave, {
      params: { frontIdCardUrl, backIdCardUrl },
      logEnable: false,
      onSucceed: (body) => {
        if (!isJsonMap(body.data)) throw new TypeError('the saved identity is not an object');
        return this.loadSucceed(IdentityAuthInfo.fromMap(body.data));
      },
    });
  }
}
