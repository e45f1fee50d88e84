// The address of the start-up picture: the one saved by the previous run at
// once, then the server's, published and saved for the next start.
import { ApiMethod } from '@/net/api_method';
import { HttpUtil } from '@/net/http_util';
import { BaseService } from '@/service/base_service';
import { SystemSettingsService } from '@/service/system_settings_service';
import { isJsonMap } from '@/utils/obj_util';

/** The answer is saved this long after it came. */
export const FLASH_IMG_SAVE_DELAY_MS = 5000;

export class FlashImgService extends BaseService<string> {
  private static shared: FlashImgService | undefined;

  /** One per run of the app; made when the app root first asks. */
  static get instance(): FlashImgService {
    FlashImgService.shared ??= new FlashImgService();
    return FlashImgService.shared;
  }

  constructor(private readonly settings: SystemSettingsService = SystemSettingsService.instance) {
    super();
    this.loadSucceed(settings.settings?.startImg ?? '');
  }

  /** Asks the server once; a failure leaves the address and the settings file as they were. */
  async requestFlashImg(): Promise<string> {
    const address = await HttpUtil.post(this, ApiMethod.getFlashImgApi, {
      onSucceed: (body) => this.readAddress(body.data),
    });
    // Saved a little later, off the start's busy moment.
    setTimeout(() => {
      this.settings.update((draft) => {
        draft.startImg = address;
      });
    }, FLASH_IMG_SAVE_DELAY_MS);
    return this.loadSucceed(address);
  }

  private readAddress(data: unknown): string {
    const saved = this.settings.settings?.startImg ?? '';
    if (data === undefined || data === null) return saved;
    if (!isJsonMap(data)) throw new TypeError('data不是对象');
    const url = data.imageUrl;
    if (url === undefined || url === null) return saved;
    if (typeof url !== 'string') throw new TypeError('imageUrl不是文本');
    return url;
  }
}
