/*
 * Lets a host pick a day, see its paid reads and station liners, and change both. The chosen day
 * feeds useLinersDay, whose data is shaped twice by shownLinerSections: once unfiltered for the
 * chips and the section hook, once narrowed by the chosen chip and the search for the cards. Marks
 * and the active toggle run through the hook's act, while the editors report back through saved,
 * which closes them and reads the day again. Failures from loading and from actions share the one
 * error box.
 */
import { useState } from "react";
import { api } from "../../../client/api";
import type { Liner, LinerSection, LinersDay } from "../../../core/api/liners";
import { localTodayIso } from "../../../core/dates";
import type { Preferences, User } from "../../../core/records/account";
import { countLinersOn, relativeDay } from "../../../core/studio";
import { plural } from "../../../core/words";
import { ConfirmDeleteModal } from "../../../ui/kit/ConfirmDeleteModal";
import { ErrorBox } from "../../../ui/kit/ErrorBox";
import { PageHead } from "../../../ui/kit/PageHead";
import { NavIcon } from "../../../ui/nav/NavIcon";
import { longDay } from "../shared/dayWords";
import { SectionChips } from "../shared/SectionChips";
import { TextSizeButtons } from "../shared/TextSizeButtons";
import { useTextSize } from "../shared/textSize";
import { useStudioSections } from "../shared/useStudioSections";
import { GiveawaysCard } from "./GiveawaysCard";
import { LinerEditor } from "./LinerEditor";
import { LinerSectionCard } from "./LinerSectionCard";
import { LinerSectionEditor } from "./LinerSectionEditor";
import { shownLinerSections } from "./linerSearch";
import { MissingCopy } from "./MissingCopy";
import { PaidReadsCard } from "./PaidReadsCard";
import { useLinersDay } from "./useLinersDay";
import "../shared/studio.css";

interface LinersScreenProps {
  me: User;
  onPreferences: (preferences: Preferences) => void;
}

/**
 * One value for both editors, so at most one is open at a time. A kind without its section or
 * liner means a new one is being made; a new liner still needs the sectionId it was started from.
 */
type Editing =
  { kind: "section"; section?: LinerSection } | { kind: "liner"; liner?: Liner; sectionId: string } | null;

function countLine(day: LinersDay, on: string): string {
  // Counts rows, not airings: a read with times 3 adds one here. With 1 read and sections holding
  // 4 and 2 liners for the day, the line is "1 paid read · 6 promotional".
  const paid = day.reads.length;
  const promo = day.sections.reduce((sum, s) => sum + countLinersOn(s.liners, on), 0);
  return `${paid} paid ${paid === 1 ? "read" : "reads"} · ${promo} promotional`;
}

function StandingLine({ standing }: { standing: LinersDay["standing"] }) {
  // Nothing scheduled shows no line at all. EMPTY_DAY has scheduled 0, so this also covers the
  // time before the first reply.
  if (standing.scheduled <= 0) return null;
  if (standing.complete) {
    return (
      <p className="studio-standing is-done" data-testid="liners-standing">
        All {standing.scheduled} live reads done
      </p>
    );
  }
  return (
    <p className="studio-standing" data-testid="liners-standing">
      {standing.read} of {standing.scheduled} live reads done · {standing.short} still to go
    </p>
  );
}

/** What a host reads from during a show: the day's paid live reads and the station's liners. */
export function LinersScreen({ me, onPreferences }: LinersScreenProps) {
  // The function itself is passed, so it runs only for the first render. The chosen day then stays
  // put past midnight, while today below is worked out on each render.
  const [day, setDay] = useState(localTodayIso);
  const [error, setError] = useState("");
  const [editing, setEditing] = useState<Editing>(null);
  const [textSize, stepTextSize] = useTextSize();
  const { data, giveaways, reload } = useLinersDay(day, setError);

  const today = localTodayIso();
  // Clearing the date input gives "", which the wording and counts treat as today. The raw day
  // still goes to useLinersDay and the mark calls.
  const shownDay = day === "" ? today : day;
  const relative = relativeDay(shownDay, today);
  const isToday = relative.when === "today";
  // Null and "" switch both filters off, leaving the personal order with each section's full
  // liners. Chip counts and the order given to the hook must not shrink while someone searches.
  const ordered = shownLinerSections(data.sections, me.preferences.sectionOrder?.liners, null, "");
  const { chosen, setChosen, search, setSearch, removing, setRemoving, busy, act, remove, arrowsFor } =
    useStudioSections<LinerSection>({
      list: "liners",
      ordered,
      reload,
      deleteSection: (id) => api.liners.deleteSection(id),
      onPreferences,
      onFailure: setError,
    });
  // Has to follow the hook call, since chosen and search live there. A search also drops sections
  // left with no match, whereas an empty one keeps empty sections visible.
  const shown = shownLinerSections(data.sections, me.preferences.sectionOrder?.liners, chosen, search);

  // The editor closes without waiting for the reload. The promise can be dropped because reload
  // catches its own failures and reports them through setError.
  const saved = () => {
    setEditing(null);
    void reload();
  };

  // Counts the unfiltered liners, because setRemoving is given the full section from data.
  const removingCount = removing?.liners.length ?? 0;

  return (
    <div className="studio-screen">
      <PageHead
        title={
          <span className="studio-title">
            <NavIcon name="liners" size={26} /> Liners
          </span>
        }
        sub="what to say, and the cart"
      >
        <p className="studio-counts" data-testid="liners-counts">
          {countLine(data, shownDay)}
        </p>
        <StandingLine standing={data.standing} />
      </PageHead>

      <div className="studio-tools">
        <label className="studio-day">
          <span className="field-label">Which day</span>
          <input
            type="date"
            className={isToday ? "input" : "input is-away"}
            value={day}
            data-testid="liners-day"
            onChange={(e) => setDay(e.target.value)}
          />
        </label>
        <input
          type="search"
          className="input studio-search"
          placeholder="Cart or words…"
          aria-label="Find a liner"
          value={search}
          onChange={(e) => setSearch(e.target.value)}
        />
        <TextSizeButtons onStep={stepTextSize} />
        <button type="button" className="btn" onClick={() => setEditing({ kind: "section" })}>
          New section
        </button>
      </div>

      <ErrorBox message={error} />

      {!isToday && (
        <div className="studio-day-line" data-testid="liners-day-line">
          <p>
            You are looking at {relative.relative} — {longDay(shownDay)}. Anything you mark as read is
            confirmed against that day, not today.
          </p>
          <button type="button" className="btn btn-sm" onClick={() => setDay(localTodayIso())}>
            Back to today
          </button>
        </div>
      )}

      <MissingCopy missing={data.missing} />
      <GiveawaysCard giveaways={giveaways} />
      {data.reads.length > 0 && (
        <PaidReadsCard
          reads={data.reads}
          day={shownDay}
          isToday={isToday}
          busy={busy}
          textSize={textSize}
          onMark={(cart) => void act(() => api.liners.markRead(cart, day))}
          onUndo={(cart) => void act(() => api.liners.unmarkRead(cart, day))}
        />
      )}

      <SectionChips
        sections={ordered.map((s) => ({
          id: s.id,
          title: s.title,
          count: countLinersOn(s.liners, shownDay),
        }))}
        chosen={chosen}
        onChoose={setChosen}
      />

      {shown.map((section) => {
        // The shown section is a copy holding only matching liners. If 2 of 5 match a search,
        // deleting must still warn about 5, so rename and remove get the section as loaded.
        const full = data.sections.find((s) => s.id === section.id) ?? section;
        return (
          <LinerSectionCard
            key={section.id}
            section={section}
            day={shownDay}
            textSize={textSize}
            busy={busy}
            arrows={arrowsFor(section.id)}
            onRename={() => setEditing({ kind: "section", section: full })}
            onAddLiner={() => setEditing({ kind: "liner", sectionId: section.id })}
            onRemove={() => setRemoving(full)}
            onToggleActive={(liner) =>
              void act(() => api.liners.updateItem(liner.id, { active: !liner.active }))
            }
            onOpen={(liner) => setEditing({ kind: "liner", liner, sectionId: section.id })}
          />
        );
      })}

      {removing && (
        <ConfirmDeleteModal
          what={removing.title}
          busy={busy}
          consequences={removingCount > 0 ? [`${plural(removingCount, "liner")} go too`] : []}
          onCancel={() => setRemoving(null)}
          onConfirm={() => remove(removing)}
        />
      )}
      {editing?.kind === "section" && (
        <LinerSectionEditor section={editing.section} onClose={() => setEditing(null)} onSaved={saved} />
      )}
      {editing?.kind === "liner" && (
        <LinerEditor
          liner={editing.liner}
          sectionId={editing.sectionId}
          sections={data.sections}
          onClose={() => setEditing(null)}
          onSaved={saved}
        />
      )}
    </div>
  );
}
