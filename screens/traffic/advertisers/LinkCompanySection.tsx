/*
 * Offers the CRM companies that have no advertiser yet and links the picked one to this
 * advertiser. The list loads in an effect, which also picks a company in advance when its name
 * matches the advertiser's; the select and the button then work on that one choice. An empty
 * choice means no company and keeps the button disabled. The parent hears of a link through the
 * callback and is left to refresh the card.
 */
import { useEffect, useState } from "react";
import { api } from "../../../client/api";
import type { CompanyListRow } from "../../../core/records/crm";
import { ErrorBox } from "../../../ui/kit/ErrorBox";
import { useSubmit } from "../../../ui/kit/useSubmit";
import { likelyCompany, linkableCompanies, sameNameIgnoringCase } from "./advertiserDisplay";
import { AdvertiserSection } from "./cardPieces";

interface LinkCompanySectionProps {
  advertiserId: string;
  advertiserName: string;
  /** Called once the company is linked, so that the card reads itself again. */
  onLinked: () => void;
}

/** Links a CRM company that has no advertiser yet to this one. */
export function LinkCompanySection({ advertiserId, advertiserName, onLinked }: LinkCompanySectionProps) {
  const [offered, setOffered] = useState<CompanyListRow[]>([]);
  const [chosen, setChosen] = useState("");
  const { busy, error, submit } = useSubmit();

  useEffect(() => {
    // Each run of the effect has its own flag. A reply that arrives after the name changed or the
    // section unmounted is dropped, so it cannot overwrite a newer list and choice.
    let live = true;
    api.crm
      .companies()
      .then((companies) => {
        if (!live) return;
        const list = linkableCompanies(companies);
        setOffered(list);
        // With no match this resets to "", the value of the placeholder option.
        setChosen(likelyCompany(list, advertiserName)?.id ?? "");
      })
      // A list that cannot be read offers nothing to link.
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [advertiserName]);

  const chosenCompany = offered.find((c) => c.id === chosen) ?? null;

  const link = () => {
    if (!chosen) return;
    void submit(async () => {
      // Awaited first: if linking fails, onLinked does not run and the card is not told to reload.
      await api.crm.linkAdvertiser(chosen, advertiserId);
      onLinked();
    });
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
