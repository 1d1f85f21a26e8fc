/*
 * Inserts CRM rows for tests with direct SQL, passing by the domain functions and their checks.
 * Each helper makes a random id, writes its row and returns the id, so a test builds from the
 * outside in: a company or pipeline first, then the deals and tasks that refer to it. Dates come
 * from one fixed stamp, so results do not depend on when the tests run.
 */
import { randomUUID } from "node:crypto";
import type { CrmEntityType } from "../../../core/enums";
import type { Db } from "../../db/open";

// Rows for tests, written straight into the tables (the forms that write them come with the CRM screens).

const STAMP = "2026-11-01T12:00:00.000Z";

/**
 * The type lets other members through, but only name, city and advertiserId reach the table; an
 * extra one is silently dropped.
 */
export function insertCompany(
  db: Db,
  fields: { name: string; city?: string; advertiserId?: string | null } & Record<string, unknown>,
): string {
  const id = randomUUID();
  db.prepare(
    `INSERT INTO companies (id, name, city, advertiser_id, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(id, fields.name, fields.city ?? null, fields.advertiserId ?? null, STAMP, STAMP);
  return id;
}

export function insertContact(db: Db, companyId: string | null, first: string, last: string): string {
  const id = randomUUID();
  db.prepare(
    "INSERT INTO contacts (id, company_id, first_name, last_name, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)",
  ).run(id, companyId, first, last, STAMP, STAMP);
  return id;
}

/** A board with an open, a won and a lost stage; returns the stage ids by outcome. */
export function insertPipeline(
  db: Db,
  name = "Local direct",
): { id: string; open: string; won: string; lost: string } {
  const id = randomUUID();
  db.prepare(
    "INSERT INTO pipelines (id, name, is_default, created_at, updated_at) VALUES (?, ?, 0, ?, ?)",
  ).run(id, name, STAMP, STAMP);
  // Shares the pipeline id made above, so it runs after the pipeline's row is in place for the
  // stages to refer to.
  const stage = (stageName: string, position: number, outcome: string) => {
    const stageId = randomUUID();
    db.prepare("INSERT INTO stages (id, pipeline_id, name, position, outcome) VALUES (?, ?, ?, ?, ?)").run(
      stageId,
      id,
      stageName,
      position,
      outcome,
    );
    return stageId;
  };
  // Building this object is what inserts the stages, in the order written, at positions 1, 2 and
  // 3.
  return {
    id,
    open: stage("Proposal", 1, "open"),
    won: stage("Won", 2, "won"),
    lost: stage("Lost", 3, "lost"),
  };
}

export function insertDeal(
  db: Db,
  fields: {
    name: string;
    pipelineId: string;
    /**
     * Nothing here checks that the stage belongs to pipelineId; take both from the same
     * insertPipeline result.
     */
    stageId: string;
    companyId?: string | null;
    /**
     * Whole cents: 125000 stands for 1,250.00.
     */
    amountCents?: number | null;
  },
): string {
  const id = randomUUID();
  db.prepare(
    `INSERT INTO deals (id, name, pipeline_id, stage_id, company_id, amount_cents, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    fields.name,
    fields.pipelineId,
    fields.stageId,
    fields.companyId ?? null,
    fields.amountCents ?? null,
    STAMP,
    STAMP,
  );
  return id;
}

export function insertTask(
  db: Db,
  fields: {
    subject: string;
    status?: string;
    dueDate?: string | null;
    dueTime?: string | null;
    links?: { type: CrmEntityType; id: string }[];
    /**
     * Moves created_at only; updated_at keeps the fixed stamp, so a test of ordering by creation
     * can set this alone.
     */
    createdAt?: string;
  },
): string {
  const id = randomUUID();
  db.prepare(
    `INSERT INTO tasks (id, subject, status, due_date, due_time, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    fields.subject,
    fields.status ?? "open",
    fields.dueDate ?? null,
    fields.dueTime ?? null,
    fields.createdAt ?? STAMP,
    STAMP,
  );
  // The array index becomes the link's position, starting at 0, so the order a test gives its
  // links in is the order stored.
  (fields.links ?? []).forEach((link, position) => {
    db.prepare("INSERT INTO task_links (task_id, position, entity_type, entity_id) VALUES (?, ?, ?, ?)").run(
      id,
      position,
      link.type,
      link.id,
    );
  });
  return id;
}
