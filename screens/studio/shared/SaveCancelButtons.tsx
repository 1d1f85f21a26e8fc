interface SaveCancelButtonsProps {
  busy: boolean;
  /** Whether what is typed may be saved; Save is off while busy either way. */
  canSave: boolean;
  saveTestId: string;
  onCancel: () => void;
  onSave: () => void;
}

/** The Cancel and Save buttons that close a studio editor's footer. */
export function SaveCancelButtons({ busy, canSave, saveTestId, onCancel, onSave }: SaveCancelButtonsProps) {
  return (
    <>
      <button type="button" className="btn" disabled={busy} onClick={onCancel}>
        Cancel
      </button>
      <button
        type="button"
        className="btn btn-primary"
        data-testid={saveTestId}
        disabled={busy || !canSave}
        onClick={onSave}
      >
        {busy ? "Saving…" : "Save"}
      </button>
    </>
  );
}
