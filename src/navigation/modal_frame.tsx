// The frames of the stack's sheets and dialogs: a sheet rises from the
// bottom (antd-mobile Popup), a dialog fades in at the centre (CenterPopup).
// They and their animation libraries are a file of their own, which the
// start does not wait for: no sheet or dialog shows before the tab bar.
import { CenterPopup, Popup } from 'antd-mobile';
import { useEffect, useState, type ReactNode } from 'react';

export interface ModalFrameProps {
  kind: 'sheet' | 'dialog';
  /** The route is leaving: the frame animates out. */
  exiting: boolean;
  onMaskClick: () => void;
  children: ReactNode;
}

const MASK_STYLE = { background: 'rgba(0, 0, 0, 0.5)' } as const;

export function ModalFrame({ kind, exiting, onMaskClick, children }: ModalFrameProps) {
  // Mounted hidden, then shown, so that the popup animates in.
  const [shown, setShown] = useState(false);
  useEffect(() => {
    setShown(true);
  }, []);
  const common = {
    visible: shown && !exiting,
    getContainer: null,
    onMaskClick,
    maskStyle: MASK_STYLE,
    disableBodyScroll: false,
  } as const;
  return kind === 'sheet' ? (
    <Popup {...common} position="bottom" bodyClassName="nav-sheet-body">
      {children}
    </Popup>
  ) : (
    <CenterPopup {...common} bodyClassName="nav-dialog-body">
      {children}
    </CenterPopup>
  );
}
