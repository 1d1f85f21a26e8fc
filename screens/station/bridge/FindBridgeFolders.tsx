/*
 * Lets the user have the traffic server look for two automation folders and copy a find into the
 * form with one press. The desktop bridge supplies network roots where it can, and these go to
 * `api.bridge.detect`. The answer is kept as state in `FindBridgeFolders` and passes down through
 * `SearchOutcome`, which draws a `CandidateRow` for each searched folder. A press travels back up
 * as a path, gains its key in `SearchOutcome` and reaches the form through `onUse`; nothing here
 * saves it.
 */
import { useState } from "react";
import { api } from "../../../client/api";
import { desktopBridge } from "../../../client/bridge";
import { PRODUCT } from "../../../core/product";
import type { FolderCandidate, FolderSearchResult } from "../../../core/records/station";
import { Banner } from "../../../ui/kit/Banner";
import { StatusPill } from "../../../ui/kit/StatusPill";
import { useSubmit } from "../../../ui/kit/useSubmit";
import "./bridge.css";

/**
 * One key reads the candidate from the search result, reads the form's path from `current` and
 * names the field to fill in `onUse`, so a key added here has to exist in all three.
 */
type SearchedFolder = "trafficFolder" | "asRunFolder";

/**
 * The rows appear on screen in this order.
 */
const SEARCHED_FOLDERS: readonly { key: SearchedFolder; label: string }[] = [
  { key: "trafficFolder", label: "Traffic import folder" },
  { key: "asRunFolder", label: "As-run history folder" },
];

interface FindBridgeFoldersProps {
  /** Fills one field of the form; saving stays the user's. */
  onUse: (key: SearchedFolder, path: string) => void;
  /** The form's present paths. */
  current: Record<SearchedFolder, string>;
}

/** The traffic server's search of its own PC for the automation's folders. */
export function FindBridgeFolders({ onUse, current }: FindBridgeFoldersProps) {
  const [result, setResult] = useState<FolderSearchResult | null>(null);
  const { busy, error, submit } = useSubmit({
    fallback: "The search could not run. You can still type the folders in by hand.",
  });

  const search = () =>
    void submit(async () => {
      // Clearing first takes the previous outcome off the screen, so a second search that fails
      // does not leave old folders, with their buttons, beside its error.
      setResult(null);
      // The drives this Windows user mapped are invisible to the server's own account.
      const networkRoots = desktopBridge()?.networkRoots;
      // In a browser, or with a bridge that has no `networkRoots`, the list is empty and the
      // search still runs. If the call rejects, `detect` is not reached.
      const roots = typeof networkRoots === "function" ? await networkRoots() : [];
      setResult(await api.bridge.detect(roots));
    });

  return (
    <div className="bridge-find" data-testid="find-folders">
      <div className="bridge-find-head">
        <div>
          <strong>Not sure where these are?</strong>
          <p className="hint">
            {PRODUCT.name} can search the traffic server’s PC for them. It only reads StationPlaylist’s files,
            and fills in nothing until you press Use this.
          </p>
        </div>
        <button type="button" className="btn" disabled={busy} onClick={search}>
          {busy ? "Looking…" : "Find them"}
        </button>
      </div>
      {error && (
        <p className="problem-line" role="alert">
          {error}
        </p>
      )}
      {result && <SearchOutcome result={result} current={current} onUse={onUse} />}
    </div>
  );
}

interface SearchOutcomeProps {
  result: FolderSearchResult;
  current: Record<SearchedFolder, string>;
  onUse: (key: SearchedFolder, path: string) => void;
}

/**
 * An `unavailable` message does not replace the rows: they are still drawn from whatever the
 * result holds, and a null folder reads as not found. What it does remove is the closing hint
 * about the audio folder.
 */
function SearchOutcome({ result, current, onUse }: SearchOutcomeProps) {
  return (
    <>
      {result.unavailable && <p className="hint">{result.unavailable}</p>}
      {result.onlyDefaults && (
        <Banner kind="advisory" title="These look like StationPlaylist’s defaults">
          <p>
            Everything below is inside StationPlaylist’s own program folder. Those folders exist on every
            install and keep old files, so they look right even when they are not.
          </p>
          <p>
            If your automation runs on another PC (usually the on-air machine), the real folders are there,
            where the traffic server could not see them. Press <strong>Browse…</strong> on each field to pick
            them over the network, or type the full <code>\\computer\share\folder</code> path.
          </p>
        </Banner>
      )}
      <ul className="bridge-candidates">
        {SEARCHED_FOLDERS.map(({ key, label }) => (
          <li key={key} className="bridge-candidate" data-testid={`found-${key}`}>
            <CandidateRow
              label={label}
              candidate={result[key]}
              searched={result.searched.length}
              inUse={result[key]?.path === current[key]}
              onUse={(path) => onUse(key, path)}
            />
          </li>
        ))}
      </ul>
      {!result.unavailable && (
        <p className="hint">
          The audio folder is not searched for. It is the one you made, and nothing marks it apart from any
          other folder of spots.
        </p>
      )}
    </>
  );
}

interface CandidateRowProps {
  label: string;
  candidate: FolderCandidate | null;
  /** How many folders the search looked in. */
  searched: number;
  /** The form already holds exactly this path. */
  inUse: boolean;
  onUse: (path: string) => void;
}

function CandidateRow({ label, candidate, searched, inUse, onUse }: CandidateRowProps) {
  // A null candidate has to leave here, before `confidence` and `path` are read. The parent's
  // comparison gives `inUse` as false in that case, since undefined never equals the form's
  // string.
  if (!candidate) {
    return (
      <div>
        <span className="bridge-candidate-label">{label}</span>
        <p className="hint">
          Nothing found. {searched} folders were checked, starting from StationPlaylist’s own. Set this one by
          hand.
        </p>
      </div>
    );
  }
  // Anything but "certain" is shown as "probably", so a weaker find is never presented as sure.
  const certain = candidate.confidence === "certain";
  return (
    <>
      <div className="bridge-candidate-text">
        <div className="row">
          <strong>{label}</strong>
          <StatusPill tone={certain ? "ok" : "draft"}>{certain ? "certain" : "probably"}</StatusPill>
        </div>
        <code className="bridge-path">{candidate.path}</code>
        <p className="hint">{candidate.evidence}</p>
      </div>
      <button type="button" className="btn btn-sm" disabled={inUse} onClick={() => onUse(candidate.path)}>
        {inUse ? "In use" : "Use this"}
      </button>
    </>
  );
}
