/*
 * Keeps the boards that deals move across, each with an ordered list of stages. Listing first
 * makes sure a default board exists, so a read can write. Saving checks the name and the whole
 * stage list before its first write, then drops the stages left out, upserts the rest and stamps
 * the board. Counts from the deals table decide whether a stage or a board may go.
 */
import { randomUUID } from "node:crypto";
import type { PipelineInput } from "../../../../core/api/crm";
import type { DealOutcome } from "../../../../core/enums";
import type { Pipeline, Stage } from "../../../../core/records/crm";
import { plural } from "../../../../core/words";
import { type Clock, isoNow } from "../../../clock";
import type { Db } from "../../../db/open";
import { inTransaction } from "../../../db/transaction";
import { UserError } from "../../../errors";
import { nextUpdatedAt } from "../../staleWrite";
import { moveToTrash } from "../../trash";
import { type Editor, rowOnFile } from "./common";

interface PipelineRow {
  id: string;
  name: string;
  is_default: number;
  updated_at: string;
}

/**
 * Within a saved board, position is the stage's index from 0 and probability a whole number from 0
 * to 100, fixed at 100 for won and 0 for lost.
 */
interface StageRow {
  id: string;
  pipeline_id: string;
  name: string;
  position: number;
  probability: number;
  outcome: DealOutcome;
}

function presentStage(row: StageRow): Stage {
  return {
    id: row.id,
    pipelineId: row.pipeline_id,
    name: row.name,
    position: row.position,
    probability: row.probability,
    outcome: row.outcome,
  };
}

/**
 * The id breaks ties between equal positions, so the order is the same on each read.
 */
export function stagesOf(db: Db, pipelineId: string): Stage[] {
  return (
    db
      .prepare("SELECT * FROM stages WHERE pipeline_id = ? ORDER BY position, id")
      .all(pipelineId) as StageRow[]
  ).map(presentStage);
}

// The board a station starts with; its stages are a starting point to rename.
const FIRST_STAGES: ReadonlyArray<[name: string, probability: number, outcome: DealOutcome]> = [
  ["New", 10, "open"],
  ["Talking", 25, "open"],
  ["Proposal", 50, "open"],
  ["Verbal yes", 80, "open"],
  ["Won", 100, "won"],
  ["Lost", 0, "lost"],
];

/**
 * Does nothing once a default board exists. The check and the inserts share one inTransaction
 * call, so the board and its stages belong to the same unit of work.
 */
function ensureDefaultBoard(db: Db, clock: Clock): void {
  inTransaction(db, () => {
    if (db.prepare("SELECT 1 FROM pipelines WHERE is_default = 1").get()) return;
    const id = randomUUID();
    const now = isoNow(clock);
    db.prepare(
      "INSERT INTO pipelines (id, name, is_default, position, created_at, updated_at) VALUES (?, 'Sales', 1, 0, ?, ?)",
    ).run(id, now, now);
    const insert = db.prepare(
      "INSERT INTO stages (id, pipeline_id, name, position, probability, outcome) VALUES (?, ?, ?, ?, ?, ?)",
    );
    // The array index becomes the position: "New" gets 0 and "Lost" gets 5.
    FIRST_STAGES.forEach(([name, probability, outcome], position) => {
      insert.run(randomUUID(), id, name, position, probability, outcome);
    });
  });
}

/** Every board, the default first, each with its stages in board order; a station without one gets one. */
export function listPipelines(db: Db, clock: Clock): Pipeline[] {
  // Must run before the query, so that a board created just now is in the answer.
  ensureDefaultBoard(db, clock);
  const rows = db
    .prepare("SELECT * FROM pipelines ORDER BY is_default DESC, position, name COLLATE NOCASE, id")
    .all() as PipelineRow[];
  return rows.map((row) => ({
    id: row.id,
    name: row.name,
    isDefault: row.is_default === 1,
    stages: stagesOf(db, row.id),
  }));
}

/**
 * A column name can't be a bound parameter, so it goes into the SQL text; the type limits it to
 * two literals. The id is bound.
 */
function dealsIn(db: Db, column: "stage_id" | "pipeline_id", id: string): number {
  return (db.prepare(`SELECT COUNT(*) AS n FROM deals WHERE ${column} = ?`).get(id) as { n: number }).n;
}

const NOTHING_SAVED = "Nothing was saved.";
const OUTCOME_WORDS: Readonly<Record<DealOutcome, string>> = {
  open: "an open stage",
  won: "the won stage",
  lost: "the lost stage",
};
// The id the stages editor gives a stage it adds.
const NEW_STAGE_ID = /^stg-[0-9a-z]{1,20}$/;

/**
 * An unsent name keeps the stored one. The length is measured after trimming, so 80 characters
 * pass and 81 don't.
 */
function boardName(sent: string | undefined, stored: string): string {
  if (sent === undefined) return stored;
  const name = sent.trim();
  if (name === "") throw new UserError(400, "A board needs a name. Type one, then save again.");
  if (name.length > 80) {
    throw new UserError(400, "A board’s name can be at most 80 characters. Shorten it, then save again.");
  }
  return name;
}

/** A stage id the board may take: one of its own, or a new one of the editor's form used nowhere. */
function assertStageId(
  db: Db,
  pipelineId: string,
  stage: PipelineInput["stages"][number],
  name: string,
): void {
  // Searches the stages of all boards, not just this one, so that an id in use elsewhere is
  // noticed.
  const stored = db.prepare("SELECT pipeline_id, outcome FROM stages WHERE id = ?").get(stage.id) as
    | { pipeline_id: string; outcome: DealOutcome }
    | undefined;
  if (
    (stored && stored.pipeline_id !== pipelineId) ||
    (stage.pipelineId && stage.pipelineId !== pipelineId)
  ) {
    throw new UserError(409, `The stage “${name}” belongs to another board. ${NOTHING_SAVED}`);
  }
  if (stored) {
    // Since outcomes are fixed, a board gets a different won stage only by removing the old one
    // and adding a new one.
    if (stored.outcome !== stage.outcome) {
      throw new UserError(
        409,
        `“${name}” is ${OUTCOME_WORDS[stored.outcome]} and stays one: a stage keeps its outcome. ${NOTHING_SAVED}`,
      );
    }
    // Known stages leave before the form test below. The default board's stages have random UUIDs,
    // which that test would refuse.
    return;
  }
  // A stage in Trash with its old board keeps its id there, for the restore.
  const trashed = db.prepare("SELECT 1 FROM trash WHERE instr(content, ?) > 0").get(JSON.stringify(stage.id));
  // The search text includes the JSON quotes, so "stg-1" isn't mistaken for a part of "stg-12".
  if (!NEW_STAGE_ID.test(stage.id) || trashed) {
    throw new UserError(
      409,
      `The new stage “${name}” carries an id Tollander can’t give it. Remove it, add it again with Add a stage, then save.`,
    );
  }
}

/**
 * Turns the sent stages into rows without writing. Position comes from the place in the list; the
 * rules about a single stage run first, the one about the whole board last.
 */
function checkedStages(db: Db, pipelineId: string, input: PipelineInput["stages"]): StageRow[] {
  const ids = new Set<string>();
  const stages = input.map((stage, index): StageRow => {
    const name = stage.name.trim();
    if (name === "") throw new UserError(400, `Stage ${index + 1} needs a name. Type one, then save again.`);
    // Number.isInteger also refuses NaN and fractions such as 12.5. Won and lost stages must pass
    // too, though their odds are replaced below.
    if (!Number.isInteger(stage.probability) || stage.probability < 0 || stage.probability > 100) {
      throw new UserError(
        400,
        `The odds of “${name}” must be a whole number from 0 to 100. Correct them, then save again.`,
      );
    }
    // Without this, the second of two equal ids would overwrite the first in the upsert, and a
    // stage would vanish.
    if (ids.has(stage.id))
      throw new UserError(400, `Two stages share the id “${stage.id}”. ${NOTHING_SAVED}`);
    ids.add(stage.id);
    assertStageId(db, pipelineId, stage, name);
    // A won stage sent with odds of 40 is stored with 100, and a lost one with 0.
    return {
      id: stage.id,
      pipeline_id: pipelineId,
      name,
      position: index,
      probability: stage.outcome === "won" ? 100 : stage.outcome === "lost" ? 0 : stage.probability,
      outcome: stage.outcome,
    };
  });
  const count = (outcome: DealOutcome) => stages.filter((s) => s.outcome === outcome).length;
  if (count("won") !== 1 || count("lost") !== 1) {
    throw new UserError(
      400,
      "Every board needs exactly one won stage and one lost stage. Nothing was saved; put them back, then save again.",
    );
  }
  return stages;
}

/** Saves a board's name and its stages in the order sent; a stage removed must hold no deals. */
export function savePipeline(db: Db, clock: Clock, id: string, input: PipelineInput): Pipeline {
  const row = rowOnFile<PipelineRow>(db, "pipelines", id, "this");
  const name = boardName(input.name, row.name);
  const stages = checkedStages(db, id, input.stages);
  // Stored stages whose ids aren't in this set are the ones the user removed.
  const kept = new Set(stages.map((s) => s.id));
  for (const stage of stagesOf(db, id)) {
    if (kept.has(stage.id)) continue;
    const held = dealsIn(db, "stage_id", stage.id);
    if (held > 0) {
      throw new UserError(
        409,
        `“${stage.name}” still holds ${plural(held, "deal", "deals")}. Move them to another stage first, then remove it.`,
      );
    }
    db.prepare("DELETE FROM stages WHERE id = ?").run(stage.id);
  }
  // Updating in place keeps a stage's id, which deals refer to through stage_id. A conflict leaves
  // pipeline_id untouched, which is right only because assertStageId has already refused stages of
  // other boards.
  const upsert = db.prepare(
    `INSERT INTO stages (id, pipeline_id, name, position, probability, outcome) VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT (id) DO UPDATE SET name = excluded.name, position = excluded.position,
       probability = excluded.probability, outcome = excluded.outcome`,
  );
  for (const s of stages) upsert.run(s.id, s.pipeline_id, s.name, s.position, s.probability, s.outcome);
  // The board gets a new stamp even when only its stages changed.
  db.prepare("UPDATE pipelines SET name = ?, updated_at = ? WHERE id = ?").run(
    name,
    nextUpdatedAt(clock, row.updated_at),
    id,
  );
  return { id, name, isDefault: row.is_default === 1, stages: stagesOf(db, id) };
}
/** Moves a board and its stages to Trash; the default board, and a board with deals, stay. */
export function deletePipeline(db: Db, clock: Clock, id: string, deletedBy: Editor | null): void {
  const row = rowOnFile<PipelineRow>(db, "pipelines", id, "this");
  if (row.is_default === 1) {
    throw new UserError(
      409,
      `“${row.name}” is the default board, which stays. Delete another board instead.`,
    );
  }
  // Counts by board and not by stage, so one deal anywhere on it is enough to keep it.
  const deals = dealsIn(db, "pipeline_id", id);
  if (deals > 0) {
    throw new UserError(
      409,
      `“${row.name}” still has ${plural(deals, "deal", "deals")} on it. Delete or move those deals first, or keep the board.`,
    );
  }
  // The stages go along with their board, and assertStageId looks for their ids in the trash
  // content before it accepts a new one.
  moveToTrash(db, clock, {
    kind: "pipeline",
    label: row.name,
    table: "pipelines",
    id,
    with: [{ table: "stages", where: { pipeline_id: id } }],
    nameColumn: "name",
    deletedBy,
  });
}
