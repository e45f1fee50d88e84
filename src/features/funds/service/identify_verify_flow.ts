// The face-verification sequence: the device's meta information, a
// verification opened by the server, the native face check, and the
// server's outcome. It belongs to no screen and runs on after its starter
// has gone. Only one runs at a time: a start while one runs joins it.
import { sendEvent } from '@/events/event_bus';
import { MineRefreshEvent } from '@/features/profile';
import type { AppRoute } from '@/navigation/navigator';
import { FaceVerifyPlugin } from '@/native/face_verify_plugin';
import { showToast } from '@/components/widget/toast';
import { FaceVerifyService } from './identify_verify_service';
import { main } from '@/navigation/app_main';
import type { RouteContext } from '@/router/route_util';

export const FACE_VERIFY_LOADING = '加载中，请稍后...';
export const FACE_VERIFY_FAILED = '认证失败，请稍后重试';

export interface IdentifyVerifyOptions {
  /**
   * The pages this flow opened (the identity and bind-card pages): a passed
   * check closes those still open, and nothing else.
   */
  closeRoutes?: readonly AppRoute[];
  /** Told once when the sequence has ended: true after a passed check. */
  onEnd?: (passed: boolean) => void;
}

interface Run {
  readonly done: Promise<boolean>;
  readonly closeRoutes: Set<AppRoute>;
}

let running: Run | null = null;

async function runSequence(idCard: string, userName: string): Promise<boolean> {
  const metaInfos = await FaceVerifyPlugin.getMetaInfos();
  if (!metaInfos) {
    showToast(FACE_VERIFY_FAILED);
    return false;
  }
  const token = await FaceVerifyService.getVerificationToken(idCard, userName, metaInfos);
  if (token === '') {
    showToast(FACE_VERIFY_FAILED);
    return false;
  }
  // The native reply is no outcome: the server's report decides.
  await FaceVerifyPlugin.verify({ certifyId: token });
  return FaceVerifyService.getVerifyResult(token);
}

/**
 * Starts face verification for an identity number and legal name and
 * answers false at once; the sequence runs on by itself. A passed check
 * sends `MineRefreshEvent` and closes the routes of `closeRoutes` on the
 * context's stack (the root stack when none).
 */
export function openIdentifyVerify(
  context: RouteContext,
  idCard: string,
  userName: string,
  options: IdentifyVerifyOptions = {},
): false {
  let run = running;
  if (!run) {
    showToast(FACE_VERIFY_LOADING);
    const closeRoutes = new Set<AppRoute>();
    const done = runSequence(idCard, userName)
      .catch(() => false)
      .then((passed) => {
        running = null;
        if (passed) {
          void sendEvent(new MineRefreshEvent());
          const navigator = context ?? main.navigatorKey.currentState;
          for (const route of closeRoutes) navigator?.removeRoute(route);
        }
        return passed;
      });
    run = { done, closeRoutes };
    running = run;
  }
  for (const route of options.closeRoutes ?? []) run.closeRoutes.add(route);
  const onEnd = options.onEnd;
  if (onEnd) void run.done.then(onEnd);
  return false;
}
