// Closing a sheet of the order actions: its own route, once. A second tap
// while the sheet slides away must not close what lies below it.
import { useRef } from 'react';
import { useNavigator, useRoute } from '../../navigation/route_context';

/** A closer of the sheet's own route; answers false when it was closed already. */
export function useSheetClose(): () => boolean {
  const navigator = useNavigator();
  const route = useRoute();
  const done = useRef(false);
  return () => {
    if (done.current) return false;
    done.current = true;
    if (route) navigator.removeRoute(route);
    return true;
  };
}
