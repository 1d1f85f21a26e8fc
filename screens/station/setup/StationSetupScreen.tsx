/*
 * Loads the station identity, lets the cards edit a local copy and sends that copy back on Save.
 * The copy is the single source for the texts, colours, logos and previews below it, and nothing
 * reaches the server before the button is pressed. After a successful save the identity is read
 * again, and only then is the frame told.
 */
import { useState } from "react";
import { api } from "../../../client/api";
import { type BrandProblem, type ImageSlotKey, STATION_IMAGE_SLOTS } from "../../../core/branding";
import { PRODUCT } from "../../../core/product";
import type { StationIdentity } from "../../../core/records/station";
import { Banner } from "../../../ui/kit/Banner";
import { ErrorBox } from "../../../ui/kit/ErrorBox";
import { LoadingSkeleton } from "../../../ui/kit/LoadingSkeleton";
import { PageHead } from "../../../ui/kit/PageHead";
import { useRead } from "../../../ui/kit/useRead";
import { useSubmit } from "../../../ui/kit/useSubmit";
import { goTo } from "../../../ui/nav/events";
import { BrandImageField } from "./BrandImageField";
import { ColorsCard } from "./ColorsCard";
import { identityBody, openSetupGuide } from "./identityForm";
import { StationCard } from "./StationCard";
import "./setup.css";

interface StationSetupScreenProps {
  /** Told after a save, so the frame reads the identity again. */
  onSaved?: () => void;
}

/** Whose copy this is and how it looks: names, colours and logos. */
export function StationSetupScreen({ onSaved }: StationSetupScreenProps) {
  // Null until the first read succeeds. From then on it holds the edited copy, not necessarily
  // what the server has.
  const [identity, setIdentity] = useState<StationIdentity | null>(null);
  // Kept apart from the save error, because a failed first read replaces the form while a failed
  // save is shown above it.
  const [readError, setReadError] = useState("");
  const [saved, setSaved] = useState(false);
  // Held by slot, outside the identity, so problems with a rejected file are never part of what is
  // saved. A slot with no entry counts as having none.
  const [imageProblems, setImageProblems] = useState<Partial<Record<ImageSlotKey, BrandProblem[]>>>({});
  const saving = useSubmit();

  // The same read serves the opening and the refresh after a save; it replaces the whole edited
  // copy.
  const { reload } = useRead(async () => {
    setIdentity(await api.identity());
  }, setReadError);

  // Edits are applied to the current state rather than to the identity of the last render. A logo
  // is read asynchronously, so a name typed in the meantime would be lost if the logo's change
  // were built on an older copy.
  const change = (edit: (current: StationIdentity) => StationIdentity) => {
    setIdentity((current) => (current ? edit(current) : current));
    // The note would be untrue once the form differs from what was sent.
    setSaved(false);
  };

  const save = async () => {
    if (!identity) return;
    // The form is converted at this point, so the fields can hold spaces and empty strings while
    // they are being typed in.
    const ok = await saving.submit(() => api.saveIdentity(identityBody(identity)));
    // A failed save stops here with the edits intact, and its message comes from the submit hook.
    // The mounted check avoids carrying on for a screen that was left during the request.
    if (!ok || !saving.isMounted()) return;
    setSaved(true);
    // Brings back the server's version: a name typed as "  WKVL 101.5 " shows trimmed, and a
    // filled configuredAt removes the setup banner.
    await reload();
    // Comes last, so the frame's own read starts after the save and this screen's refresh.
    onSaved?.();
  };

  const title = "Station setup";
  // Stands below the hooks, which React needs to run in the same order on each render. Past this
  // point the identity is known to be present.
  if (!identity) {
    return (
      <div className="setup-screen">
        <PageHead title={title} />
        {readError ? <ErrorBox message={readError} /> : <LoadingSkeleton rows={4} />}
      </div>
    );
  }

  return (
    <div className="setup-screen">
      <PageHead
        title={title}
        sub={`Who this copy of ${PRODUCT.name} belongs to, and what it should look like.`}
        actions={
          <button
            type="button"
            className="btn btn-primary"
            data-testid="btn-save-identity"
            disabled={saving.busy}
            onClick={() => void save()}
          >
            {saving.busy ? "Saving…" : "Save"}
          </button>
        }
      />
      <ErrorBox message={saving.error ?? undefined} testId="identity-error" />
      {saved && <Banner kind="ok">Saved. The sidebar and header follow these straight away.</Banner>}
      {identity.configuredAt === null && (
        <Banner kind="advisory" title="This copy is not set up yet">
          Fill in at least the station name. Everything else can wait, and nothing here affects what goes to
          air.
        </Banner>
      )}

      <section className="card">
        <div className="card-head">
          <h2>Set once, then leave alone</h2>
        </div>
        <div className="card-body stack">
          <p className="hint">
            The hours you sell, the clocks the schedule fills, and the rate card you price from. Set up once,
            then rarely touched.
          </p>
          <div className="setup-links">
            <button type="button" className="btn" onClick={() => goTo({ tab: "clocks" })}>
              Dayparts &amp; clocks
            </button>
            <button type="button" className="btn" onClick={() => goTo({ tab: "ratecard" })}>
              Rate card
            </button>
            <button type="button" className="btn" onClick={openSetupGuide}>
              First-time setup guide
            </button>
          </div>
        </div>
      </section>

      <StationCard
        identity={identity}
        onText={(key, text) => change((current) => ({ ...current, [key]: text }))}
      />
      <ColorsCard identity={identity} onColors={(colors) => change((current) => ({ ...current, colors }))} />

      <section className="card">
        <div className="card-head">
          <h2>Logos</h2>
        </div>
        <div className="card-body stack">
          <p className="hint">
            Each logo’s size is listed below, so you can ask for the right file first. A smaller image still
            works — it is fitted, never stretched — but it will look softer.
          </p>
          {STATION_IMAGE_SLOTS.map((slot) => (
            <BrandImageField
              key={slot.key}
              spec={slot}
              value={identity.images[slot.key]}
              dark={identity.colors.dark}
              problems={imageProblems[slot.key] ?? []}
              onProblems={(problems) => setImageProblems((current) => ({ ...current, [slot.key]: problems }))}
              onChange={(dataUrl) =>
                change((current) => ({ ...current, images: { ...current.images, [slot.key]: dataUrl } }))
              }
            />
          ))}
        </div>
      </section>
    </div>
  );
}
