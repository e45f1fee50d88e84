// The back key (Android) and the browser's back button are one request:
// ask the top route of the root stack.
import { lifecycle } from '@/platform/lifecycle';
import type { NavigatorKey } from './navigator_key';

export function bindBackKey(navigatorKey: NavigatorKey): () => void {
  return lifecycle().onBackButton(() => {
    void navigatorKey.currentState?.maybePop();
  });
}
