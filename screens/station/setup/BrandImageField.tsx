/*
 * Takes a logo file from the hidden chooser, turns it into a data URL, checks it against the
 * slot's rules and hands the result to the parent. The image and its problems both live in the
 * parent and come back as props; the only state here is whether a file is being read. Problems are
 * reported for each file read, but the image changes only when none of them is blocking.
 */
import { useRef, useState } from "react";
import { type BrandProblem, brandImageProblems, dataUrlBytes, type ImageSlot } from "../../../core/branding";
import { downscaleImage, readImageFile } from "./imageFile";
import { ProblemList } from "./ProblemList";

interface BrandImageFieldProps {
  spec: ImageSlot;
  /** A data URL, or null for an empty slot. */
  value: string | null;
  /** The sidebar colour, behind the slots that sit on it. */
  dark: string;
  problems: readonly BrandProblem[];
  onProblems: (problems: BrandProblem[]) => void;
  onChange: (dataUrl: string | null) => void;
}

/**
 * Lists MIME types and file extensions together, so a chooser can match on either one. It only
 * filters what is offered; the real check happens after reading.
 */
const ACCEPT = "image/png,image/jpeg,image/webp,image/svg+xml,.png,.jpg,.jpeg,.webp,.svg";

/** One logo slot: its preview, what it wants, and the file chooser. */
export function BrandImageField({ spec, value, dark, problems, onProblems, onChange }: BrandImageFieldProps) {
  const [reading, setReading] = useState(false);
  const chooser = useRef<HTMLInputElement>(null);

  // A file that cannot be read becomes a single blocking problem, and the slot keeps the image it
  // had.
  const choose = async (file: File) => {
    setReading(true);
    try {
      const result = await readImageFile(file);
      if (!result.ok) {
        onProblems([{ severity: "blocking", message: result.message }]);
        return;
      }
      const { read } = result;
      // An SVG is stored as it was read; any other type goes through the downscaler with the
      // slot's spec first.
      const stored =
        file.type === "image/svg+xml" ? read.dataUrl : downscaleImage(read, read.width, read.height, spec);
      // Width and height describe the chosen file, while the byte count is that of the data URL to
      // be stored, so the two can refer to different versions of one image.
      const found = brandImageProblems(spec, {
        width: read.width,
        height: read.height,
        bytes: dataUrlBytes(stored),
        type: file.type,
      });
      onProblems(found);
      if (!found.some((p) => p.severity === "blocking")) onChange(stored);
    } finally {
      // Runs on the early return and on a throw as well, so the button cannot stay disabled.
      setReading(false);
    }
  };

  return (
    <div className="setup-image" data-testid={`image-${spec.key}`}>
      <div
        className="setup-image-preview"
        style={{ background: spec.onDark ? dark : "var(--bg)" }}
        data-testid={`image-${spec.key}-preview`}
      >
        {value ? <img src={value} alt={`${spec.label} preview`} /> : <span className="muted">none</span>}
      </div>
      <div className="setup-image-text">
        <strong>
          {spec.label} · {spec.width}×{spec.height}
        </strong>
        <p>{spec.purpose}</p>
        <p className="hint">{spec.guidance}</p>
        <ProblemList problems={problems} />
        <div className="setup-image-actions">
          <input
            ref={chooser}
            type="file"
            accept={ACCEPT}
            hidden
            data-testid={`image-${spec.key}-file`}
            onChange={(event) => {
              const file = event.currentTarget.files?.[0];
              // Clearing the input lets the same file be chosen twice in a row, which would
              // otherwise fire no change event. The file is taken out first because clearing
              // empties the list.
              event.currentTarget.value = "";
              if (file) void choose(file);
            }}
          />
          <button
            type="button"
            className="btn btn-sm"
            disabled={reading}
            onClick={() => chooser.current?.click()}
          >
            {reading ? "Reading…" : value ? "Replace" : "Choose a file"}
          </button>
          {value && (
            <button
              type="button"
              className="btn btn-sm btn-ghost"
              onClick={() => {
                onChange(null);
                // The problems belonged to the last file tried, so they go when the slot is
                // emptied.
                onProblems([]);
              }}
            >
              Remove
            </button>
          )}
        </div>
      </div>
    </div>
  );
}
