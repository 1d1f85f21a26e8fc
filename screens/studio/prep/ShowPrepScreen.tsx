/*
 * Loads the prep sections together with the server's day, then draws them as cards with chips, a
 * search and dialogs for editing and removal. The full ordered list goes into useStudioSections,
 * which hands back the chosen chip and the search text, and these narrow the list to the cards
 * shown. Changes to sections and items are followed by a fresh read instead of being patched into
 * local state. A personal move takes another path: the saved preferences go up through
 * onPreferences and come back in on me.
 */
import { useState } from "react";
import { api } from "../../../client/api";
import type { PrepItem, PrepSection } from "../../../core/api/prep";
import { localTodayIso } from "../../../core/dates";
import type { Preferences, User } from "../../../core/records/account";
import { plural } from "../../../core/words";
import { ConfirmDeleteModal } from "../../../ui/kit/ConfirmDeleteModal";
import { ErrorBox } from "../../../ui/kit/ErrorBox";
import { PageHead } from "../../../ui/kit/PageHead";
import { useRead } from "../../../ui/kit/useRead";
import { NavIcon } from "../../../ui/nav/NavIcon";
import { longDay } from "../shared/dayWords";
import { SectionChips } from "../shared/SectionChips";
import { TextSizeButtons } from "../shared/TextSizeButtons";
import { useTextSize } from "../shared/textSize";
import { useStudioSections } from "../shared/useStudioSections";
import { PrepItemEditor } from "./PrepItemEditor";
import { PrepSectionCard } from "./PrepSectionCard";
import { PrepSectionEditor } from "./PrepSectionEditor";
import { notDone, shownPrepSections } from "./prepSearch";
import "../shared/studio.css";

interface ShowPrepScreenProps {
  me: User;
  /**
   * Must lead to a new me being passed in: the order on screen is read from me.preferences, so a
   * saved move shows only after that.
   */
  onPreferences: (preferences: Preferences) => void;
}

/**
 * Which editor is open, one at a time at most. A missing section or item means a new one is being
 * made, and sectionId is the section whose card opened the item editor.
 */
type Editing =
  { kind: "section"; section?: PrepSection } | { kind: "item"; item?: PrepItem; sectionId: string } | null;

/** A host's notebook for the show: standing material and the day's items, by section. */
export function ShowPrepScreen({ me, onPreferences }: ShowPrepScreenProps) {
  const [sections, setSections] = useState<PrepSection[]>([]);
  // This computer's day fills in until the first reply. From then on the server's day counts, and
  // the two can differ, for instance across time zones.
  const [today, setToday] = useState(localTodayIso);
  const [error, setError] = useState("");
  const [editing, setEditing] = useState<Editing>(null);
  const [textSize, stepTextSize] = useTextSize();

  // Sections and day come from the same reply, so they are replaced together. The error is cleared
  // after the await, so a read that fails does not wipe the message.
  const { reload } = useRead(async () => {
    const reply = await api.prep.all();
    setSections(reply.sections);
    setToday(reply.today);
    setError("");
  }, setError);

  const saved = me.preferences.sectionOrder?.prep;
  // The null and the empty string turn both filters off. The hook needs the full list, because it
  // works out the first and last arrows from it and saves a new order from it; a narrowed list
  // would drop the hidden ids from that order.
  const ordered = shownPrepSections(sections, saved, null, "");
  const { chosen, setChosen, search, setSearch, removing, setRemoving, busy, act, remove, arrowsFor } =
    useStudioSections<PrepSection>({
      list: "prep",
      ordered,
      reload,
      deleteSection: (id) => api.prep.deleteSection(id),
      onPreferences,
      onFailure: setError,
    });
  // The same list, now narrowed. It has to come after the hook, which owns chosen and search.
  const shown = shownPrepSections(sections, saved, chosen, search);
  // Counted over the unfiltered sections, so neither a chip nor a search changes the heading. Two
  // sections with 2 and 0 open items give 0 + 2 + 0 = 2.
  const open = sections.reduce((sum, s) => sum + notDone(s.items), 0);

  // The editor closes at once, without waiting for the read; the cards catch up when the reply
  // arrives.
  const closeAndReload = () => {
    setEditing(null);
    void reload();
  };

  // Counts done items as well as open ones, since all of them are in the section being removed.
  const removingCount = removing?.items.length ?? 0;

  return (
    <div className="studio-screen">
      <PageHead
        title={
          <span className="studio-title">
            <NavIcon name="prep" size={26} /> {me.displayName}
          </span>
        }
        sub="show prep"
      >
        <p className="studio-counts" data-testid="prep-counts">
          {longDay(today)} · {plural(open, "item")}
        </p>
      </PageHead>

      <div className="studio-tools">
        <input
          type="search"
          className="input studio-search"
          placeholder="Find in your show…"
          aria-label="Find a prep item"
          value={search}
          onChange={(e) => setSearch(e.target.value)}
        />
        <TextSizeButtons onStep={stepTextSize} />
        <button type="button" className="btn" onClick={() => void reload()}>
          Refresh
        </button>
        <button type="button" className="btn" onClick={() => setEditing({ kind: "section" })}>
          New section
        </button>
      </div>

      <ErrorBox message={error} />

      <SectionChips
        sections={ordered.map((s) => ({ id: s.id, title: s.title, count: notDone(s.items) }))}
        chosen={chosen}
        onChoose={setChosen}
      />

      {sections.length === 0 && error === "" && <p className="muted">Setting up your space…</p>}

      {shown.map((section) => {
        // The sections in shown are copies whose items are cut down to the search matches.
        // Renaming and removal get the uncut record instead: with 5 items and 1 match, the delete
        // question must speak of 5.
        const full = sections.find((s) => s.id === section.id) ?? section;
        return (
          <PrepSectionCard
            key={section.id}
            section={section}
            today={today}
            textSize={textSize}
            busy={busy}
            arrows={arrowsFor(section.id)}
            onRename={() => setEditing({ kind: "section", section: full })}
            onAddItem={() => setEditing({ kind: "item", sectionId: section.id })}
            onRemove={() => setRemoving(full)}
            onToggleDone={(item) => void act(() => api.prep.updateItem(item.id, { done: !item.done }))}
            onOpen={(item) => setEditing({ kind: "item", item, sectionId: section.id })}
          />
        );
      })}

      {removing && (
        <ConfirmDeleteModal
          what={removing.title}
          busy={busy}
          consequences={removingCount > 0 ? [`${plural(removingCount, "item")} in it go too`] : []}
          onCancel={() => setRemoving(null)}
          onConfirm={() => remove(removing)}
        />
      )}
      {editing?.kind === "section" && (
        <PrepSectionEditor
          section={editing.section}
          onClose={() => setEditing(null)}
          onSaved={closeAndReload}
        />
      )}
      {editing?.kind === "item" && (
        <PrepItemEditor
          item={editing.item}
          sectionId={editing.sectionId}
          sections={sections}
          today={today}
          onClose={() => setEditing(null)}
          onSaved={closeAndReload}
        />
      )}
    </div>
  );
}
