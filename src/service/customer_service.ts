// The customer-service chat, opened with the current user's details.
import { DeviceInfoService } from '@/service/device_info_service';
import { ClientInfo, MQManager } from '@/native/mq_manager';
import { UserService } from '@/service/user_service';
import { format } from '@/utils/date_util';

/** Opens the customer-service chat with the current user's details; nothing when the SDK is not ready. */
export async function openMeiQia(): Promise<void> {
  let error: string | null;
  try {
    error = await MQManager.init();
  } catch {
    return;
  }
  if (error) return;
  const service = UserService.instance;
  const user = service.user;
  const signedIn = service.hasLogin;
  const pkg = DeviceInfoService.instance.info;
  MQManager.instance.show(
    new ClientInfo({
      source: pkg.channel,
      appName: 'Vantrel',
      versionName: pkg.versionName,
      tel: user.phone,
      avatar: user.imageUrl,
      realName: user.realName,
      level: signedIn ? String(user.level) : '0',
      name: signedIn ? user.nickName : '访客',
      registerTime: format(user.time),
    }),
  );
}
