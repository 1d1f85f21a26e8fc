import { randomUUID } from "node:crypto";
import type { DealInput, DealUpdate } from "../../../../core/api/crm";
import { dollarsToCents } from "../../../../core/pricing/cents";
import type { Deal, DealDetail } from "../../../../core/records/crm";
import type { Clock } from "../../../clock";
import { isoAt, isoNow } from "../../../clock";
import type { Db } from "../../../db/open";
import { UserError } from "../../../errors";
import { nextUpdatedAt } from "../../staleWrite";
import { moveToTrash } from "../../trash";
import { type CompanyRow, listContacts, listDeals, presentCompany } from "../lists";
import { noteThread } from "../notes/thread";
import { trashNotesAndTasksOf } from "../notes/trashWith";
import { assertOnFile, type Editor, editStamp, optionalText, rowOnFile, sentOr, sentText } from "./common";
import { stagesOf } from "./pipelines";
import { tasksOf } from "./related";

interface DealRow {
  id: string;
  name: string;
  pipeline_id: string;
  stage_id: string;
  stage_entered_at: string | null;
  company_id: string | null;
  amount_cents: number | null;
  package_id: string | null;
  expected_close_date: string | null;
  owner: string | null;
  lost_reason: string | null;
  notes: string | null;
  updated_at: string;
}

interface StageRow {
  id: string;
  pipeline_id: string;
  name: string;
  outcome: Deal["outcome"];
}

function dealRow(db: Db, id: string): DealRow {
  return rowOnFile<DealRow>(db, "deals", id, "this");
}

function presented(db: Db, id: string): Deal {
  return listDeals(db, { sql: "d.id = ?", params: [id] })[0];
}

export function dealDetail(db: Db, clock: Clock, id: string): DealDetail {
  dealRow(db, id);
  const deal = presented(db, id);
  const company = deal.companyId
    ? (db.prepare("SELECT * FROM companies WHERE id = ?").get(deal.companyId) as CompanyRow | undefined)
    : undefined;
  const people = new Map(
    listContacts(db, {
      sql: "k.id IN (SELECT contact_id FROM deal_contacts WHERE deal_id = ?)",
      params: [id],
    }).map((c) => [c.id, c]),
  );
  return {
    ...deal,
    company: company ? presentCompany(company) : null,
    contacts: deal.contactIds.flatMap((contactId) => people.get(contactId) ?? []),
    stages: stagesOf(db, deal.pipelineId),
    tasks: tasksOf(db, clock, "deal", id),
    noteThread: noteThread(db, "deal", id),
  };
}

function nameOf(name: string): string {
  const trimmed = name.trim();
  if (trimmed === "") throw new UserError(400, "A deal needs a name. Type one, then save again.");
  return trimmed;
}

function amountOf(amount: number | null): number | null {
  if (amount !== null && amount < 0) {
    throw new UserError(400, "A deal’s monthly value cannot be below $0. Correct it, then save again.");
  }
  return dollarsToCents(amount);
}

function merged(db: Db, row: DealRow, body: Omit<DealInput, "pipelineId" | "stageId">): DealRow {
  if (body.companyId) rowOnFile(db, "companies", body.companyId);
  if (body.packageId) rowOnFile(db, "packages", body.packageId);
  return {
    ...row,
    name: body.name === undefined ? row.name : nameOf(body.name),
    company_id: sentOr(body.companyId, row.company_id) || null,
    amount_cents: body.amount === undefined ? row.amount_cents : amountOf(body.amount),
    package_id: sentOr(body.packageId, row.package_id) || null,
    expected_close_date: sentText(body.expectedCloseDate, row.expected_close_date),
    owner: sentText(body.owner, row.owner),
    notes: sentText(body.notes, row.notes),
  };
}

/** Replaces the deal's people with those sent, in order; repeats count once. */
function writeContacts(db: Db, dealId: string, contactIds: readonly string[]): void {
  const ids = [...new Set(contactIds.filter((id) => id !== ""))];
  assertOnFile(db, "contacts", ids);
  // Rows cleared while a contact was in Trash go too: the deal's people were changed since.
  db.prepare("DELETE FROM deal_contacts WHERE deal_id = ?").run(dealId);
  const insert = db.prepare(
    "INSERT INTO deal_contacts (id, deal_id, contact_id, position) VALUES (?, ?, ?, ?)",
  );
  ids.forEach((contactId, position) => {
    insert.run(randomUUID(), dealId, contactId, position);
  });
}

const COLUMNS = [
  "name",
  "pipeline_id",
  "stage_id",
  "stage_entered_at",
  "company_id",
  "amount_cents",
  "package_id",
  "expected_close_date",
  "owner",
  "lost_reason",
  "notes",
  "updated_at",
] as const;

function save(db: Db, row: DealRow): void {
  db.prepare(`UPDATE deals SET ${COLUMNS.map((c) => `${c} = ?`).join(", ")} WHERE id = ?`).run(
    ...COLUMNS.map((c) => row[c]),
    row.id,
  );
}

function stageOf(db: Db, stageId: string | undefined): StageRow {
  if (!stageId) throw new UserError(400, "Choose the stage the deal starts in, then save again.");
  return rowOnFile<StageRow>(db, "stages", stageId);
}

export function createDeal(db: Db, clock: Clock, body: DealInput): Deal {
  if (body.name === undefined) throw new UserError(400, "A deal needs a name. Type one, then save again.");
  const stage = stageOf(db, body.stageId);
  const pipelineId = body.pipelineId || stage.pipeline_id;
  rowOnFile(db, "pipelines", pipelineId);
  if (stage.pipeline_id !== pipelineId) {
    throw new UserError(
      409,
      `The stage “${stage.name}” is on another board. Choose one of this board’s stages.`,
    );
  }
  const now = clock.now();
  const empty: DealRow = {
    id: randomUUID(),
    name: "",
    pipeline_id: pipelineId,
    stage_id: stage.id,
    stage_entered_at: isoAt(now),
    company_id: null,
    amount_cents: null,
    package_id: null,
    expected_close_date: null,
    owner: null,
    lost_reason: null,
    notes: null,
    updated_at: nextUpdatedAt(clock),
  };
  const row = merged(db, empty, body);
  db.prepare(
    `INSERT INTO deals (${COLUMNS.join(", ")}, created_at, id) VALUES (${COLUMNS.map(() => "?").join(", ")}, ?, ?)`,
  ).run(...COLUMNS.map((c) => row[c]), isoNow(clock), row.id);
  writeContacts(db, row.id, body.contactIds ?? []);
  return presented(db, row.id);
}

export function updateDeal(db: Db, clock: Clock, id: string, body: DealUpdate): Deal {
  const stored = dealRow(db, id);
  const updatedAt = editStamp(clock, stored, body.ifUnchangedSince, "this deal");
  save(db, { ...merged(db, stored, body), updated_at: updatedAt });
  if (body.contactIds !== undefined) writeContacts(db, id, body.contactIds);
  return presented(db, id);
}

/**
 * Moves the deal to another stage of its board and stamps when it got there. The lost stage needs a
 * reason; leaving it drops the reason.
 */
export function moveDeal(
  db: Db,
  clock: Clock,
  id: string,
  move: { stageId: string; lostReason?: string },
): Deal {
  const stored = dealRow(db, id);
  const stage = stageOf(db, move.stageId);
  if (stage.pipeline_id !== stored.pipeline_id) {
    throw new UserError(
      409,
      `The stage “${stage.name}” is on another board. Choose one of this deal’s stages.`,
    );
  }
  const reason = optionalText(move.lostReason);
  if (stage.outcome === "lost" && reason === null) {
    throw new UserError(400, "Say why the deal was lost, then close it as lost again.");
  }
  const moved = stage.id !== stored.stage_id;
  save(db, {
    ...stored,
    stage_id: stage.id,
    stage_entered_at: moved ? isoNow(clock) : stored.stage_entered_at,
    lost_reason: stage.outcome === "lost" ? reason : null,
    updated_at: nextUpdatedAt(clock, stored.updated_at),
  });
  return presented(db, id);
}

/**
 * Moves the deal to Trash with its own notes and the tasks about it alone. Its people stay; a restore
 * puts them back on it.
 */
export function deleteDeal(db: Db, clock: Clock, id: string, deletedBy: Editor | null): void {
  const row = dealRow(db, id);
  moveToTrash(db, clock, {
    kind: "deal",
    label: row.name,
    table: "deals",
    id,
    with: trashNotesAndTasksOf(db, "deal", id),
    links: [{ table: "deal_contacts", column: "deal_id" }],
    deletedBy,
  });
}
