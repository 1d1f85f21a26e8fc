import { type ReactNode, useId, useRef, useState } from "react";
import { desktopBridge } from "../../../client/bridge";
import { serverIsLocal } from "../../../client/request";
import { PRODUCT } from "../../../core/product";
import type { FolderHealth } from "../../../core/records/station";
import { StatusPill } from "../../../ui/kit/StatusPill";
import { type FolderPill, folderHealthExplains } from "./folderStatusPill";
import "./bridge.css";

interface BridgeFolderProps {
  label: string;
  value: string;
  onChange: (text: string) => void;
  placeholder: string;
  /** The pill beside the label. */
  status?: FolderPill | null;
  /** How the folder looked to the server at its last check. */
  reach?: FolderHealth | null;
  hint: ReactNode;
  /** Marker of the text box. */
  testId?: string;
}

/** One On-Air Bridge folder path, picked with the system's dialog where the traffic server runs. */
export function BridgeFolder({
  label,
  value,
  onChange,
  placeholder,
  status,
  reach,
  hint,
  testId,
}: BridgeFolderProps) {
  const id = useId();
  const [choosing, setChoosing] = useState(false);
  const open = useRef(false);
  const pickFolder = desktopBridge()?.pickFolder;
  // The server opens these folders, so a dialog on any other PC would browse the wrong machine.
  const canBrowse = typeof pickFolder === "function" && serverIsLocal();

  const browse = async () => {
    if (open.current || !pickFolder) return;
    open.current = true;
    setChoosing(true);
    try {
      const path = await pickFolder({ title: label, current: value });
      if (path) onChange(path);
    } catch {
      // A dialog that could not open leaves the field as it was.
    } finally {
      open.current = false;
      setChoosing(false);
    }
  };

  return (
    <div className="field bridge-folder">
      <div className="bridge-folder-head">
        <label className="field-label" htmlFor={id}>
          {label}
        </label>
        {status && <StatusPill tone={status.tone}>{status.label}</StatusPill>}
      </div>
      <div className="bridge-folder-box">
        <input
          id={id}
          className="input mono"
          data-testid={testId}
          value={value}
          placeholder={placeholder}
          spellCheck={false}
          onChange={(event) => onChange(event.target.value)}
        />
        {canBrowse && (
          <button type="button" className="btn" disabled={choosing} onClick={() => void browse()}>
            {choosing ? "Choosing…" : "Browse…"}
          </button>
        )}
      </div>
      {reach && folderHealthExplains(reach) && (
        <div className="problem-line bridge-folder-problem">{reach.detail}</div>
      )}
      {hint !== null && hint !== undefined && hint !== "" && <div className="field-hint">{hint}</div>}
      {!canBrowse && (
        <div className="field-hint">
          Type the folder path here. To browse for it instead, open {PRODUCT.name} on the traffic server’s PC
          — that machine reads these folders, not this one.
        </div>
      )}
    </div>
  );
}
