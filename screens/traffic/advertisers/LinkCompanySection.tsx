import { useEffect, useState } from "react";
import { api } from "../../../client/api";
import { ErrorBox, messageOf } from "../../../ui/kit/ErrorBox";
import { likelyCompany, linkableCompanies, sameNameIgnoringCase } from "./advertiserDisplay";
import { AdvertiserSection } from "./cardPieces";

interface LinkableCompany {
  id: string;
  name: string;
  advertiserId?: string | null;
}

export interface LinkCompanySectionProps {
  advertiserId: string;
  advertiserName: string;
  /** Called once the company is linked, so that the card reads itself again. */
  onLinked: () => void;
}

/** Links a CRM company that has no advertiser yet to this one. */
export function LinkCompanySection({ advertiserId, advertiserName, onLinked }: LinkCompanySectionProps) {
  const [offered, setOffered] = useState<LinkableCompany[]>([]);
  const [chosen, setChosen] = useState("");
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState("");

  useEffect(() => {
    let live = true;
    api.crm
      .companies()
      .then((companies) => {
        if (!live) return;
        const list = linkableCompanies((companies ?? []) as LinkableCompany[]);
        setOffered(list);
        setChosen(likelyCompany(list, advertiserName)?.id ?? "");
      })
      // A list that cannot be read offers nothing to link.
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [advertiserName]);

  const chosenCompany = offered.find((c) => c.id === chosen) ?? null;

  const link = async () => {
    if (!chosen) return;
    setBusy(true);
    setError("");
    try {
      await api.crm.linkAdvertiser(chosen, advertiserId);
      onLinked();
    } catch (failure) {
      setError(messageOf(failure));
    } finally {
      setBusy(false);
    }
  };

  return (
    <AdvertiserSection title="Sales" count={null}>
      <ErrorBox message={error} />
      <p className="hint adv-link-hint">
        Link a company to see its contacts, deals, tasks and notes here.
        {chosenCompany && sameNameIgnoringCase(chosenCompany.name, advertiserName) && (
          <>
            {" The company "}
            <strong>{chosenCompany.name}</strong>
            {" looks like the same business."}
          </>
        )}
      </p>
      <div className="row adv-link-row">
        <select
          className="input adv-link-select"
          aria-label="Company to link"
          value={chosen}
          onChange={(event) => setChosen(event.target.value)}
        >
          <option value="">Choose a company…</option>
          {offered.map((c) => (
            <option key={c.id} value={c.id}>
              {c.name}
            </option>
          ))}
        </select>
        <button type="button" className="btn" disabled={!chosen || busy} onClick={link}>
          {busy ? "Linking…" : "Link"}
        </button>
      </div>
    </AdvertiserSection>
  );
}
