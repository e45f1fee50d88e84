// Parts of the order actions' sheets. Closing one: its own route, once. A second tap
// while the sheet slides away must not close what lies below it.
import { useRef } from 'react';
import { useNavigator, useRoute } from '@/navigation/route_context';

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

/** The sheet's two buttons of 164 × 38: "取消" outlined, "确认" filled red. */
export function ActionSheetButtons({ onCancel, onConfirm }: { onCancel: () => void; onConfirm: () => void }) {
  return (
    <div className="action-sheet__buttons">
      <button type="button" className="action-sheet__cancel" onClick={onCancel}>
        取消
      </button>
      <button type="button" className="action-sheet__confirm" onClick={onConfirm}>
        确认
      </button>
    </div>
  );
}
