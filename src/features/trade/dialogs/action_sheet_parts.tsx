// Parts of the order actions' sheets.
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
