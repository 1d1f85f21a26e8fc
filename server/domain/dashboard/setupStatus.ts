// The first-time setup checklist: each step is done when the records say so.

import type { SetupStatus } from "../../../core/records/station";
import type { Db } from "../../db/open";
import { bridgeFolderPaths } from "../folders";
import { openBlockingQuestions } from "../questions/store";

/** Whether a fixed query finds a row. */
function any(db: Db, sql: string): boolean {
  // EXISTS gives one row holding 0 or 1, even when the inner query finds nothing, so the result of
  // get() can be read directly. The query text is placed straight into the statement, so pass only
  // fixed SQL, never input.
  return (db.prepare(`SELECT EXISTS (${sql}) AS found`).get() as { found: number }).found === 1;
}

/**
 * A step's wording plus its test. The test reads the database each time, so no step is ticked off
 * by hand or stored as done.
 */
interface StepRule {
  id: string;
  label: string;
  why: string;
  tab: string;
  done: (db: Db) => boolean;
}

/**
 * The checklist keeps this order, and its total follows the length, so adding a step here is
 * enough to have it counted.
 */
const STEPS: readonly StepRule[] = [
  {
    id: "identity",
    label: "Name the station",
    why: "Its name, colours and logo go on every screen, contract and invoice.",
    tab: "setup",
    // A station row alone isn't enough; it must have been marked as configured.
    done: (db) => any(db, "SELECT 1 FROM station_identity WHERE configured_at IS NOT NULL"),
  },
  {
    id: "bridge",
    label: "Connect StationPlaylist",
    why: "Logs reach the on-air PC through the On-Air Bridge folders, and what aired comes back through them.",
    tab: "settings",
    // Each folder must have a path, and one of blanks counts as unset. Whether the folders answer
    // isn't tested here; foldersUnreachableItem covers that.
    done: (db) => Object.values(bridgeFolderPaths(db)).every((path) => path.trim() !== ""),
  },
  {
    id: "questions",
    label: "Answer the blocking questions",
    why: "Real spots can’t be scheduled until the station has decided these.",
    tab: "settings",
    done: (db) => openBlockingQuestions(db).length === 0,
  },
  {
    id: "dayparts",
    label: "Set up your dayparts",
    why: "Orders are sold by daypart, so the hours you sell need names.",
    tab: "clocks",
    done: (db) => any(db, "SELECT 1 FROM dayparts"),
  },
  {
    id: "clocks",
    label: "Enter your hour clocks",
    why: "The log puts spots in the breaks of your clocks; until then every hour uses a stand-in.",
    tab: "clocks",
    // Met by any clock besides the standard one, or by the standard one once its name no longer
    // contains the placeholder mark.
    done: (db) =>
      any(
        db,
        "SELECT 1 FROM clock_templates WHERE id <> 'clock-standard' OR name NOT LIKE '%(PLACEHOLDER)%'",
      ),
  },
  {
    id: "ratecard",
    label: "Put packages on the rate card",
    why: "Orders start from a package, with its price and spots a month.",
    tab: "ratecard",
    // Packages that are switched off don't count, so turning off the last active one reopens this
    // step.
    done: (db) => any(db, "SELECT 1 FROM packages WHERE active = 1"),
  },
  {
    id: "advertisers",
    label: "Add your advertisers",
    why: "Every order and spot belongs to one.",
    tab: "advertisers",
    done: (db) => any(db, "SELECT 1 FROM advertisers"),
  },
  {
    id: "people",
    label: "Give your staff their own sign-in",
    why: "Each person sees the screens of their role, and the records say who did what.",
    tab: "people",
    // Needs at least two enabled users, since a single sign-in means nobody else has their own
    // yet.
    done: (db) =>
      (db.prepare("SELECT count(*) AS n FROM users WHERE disabled = 0").get() as { n: number }).n > 1,
  },
  {
    id: "first-order",
    label: "Enter your first order",
    why: "Once an order is on the air, the Daily Log has something to build.",
    tab: "orders",
    // A draft is enough to finish this step; a cancelled order isn't.
    done: (db) => any(db, "SELECT 1 FROM orders WHERE status <> 'cancelled'"),
  },
];

/**
 * Runs every step's test on each call, so a finished step can become undone again when its records
 * change.
 */
export function setupStatus(db: Db): SetupStatus {
  // Takes the test function out of each step and puts its result under the same name, so the items
  // hold plain values only.
  const items = STEPS.map(({ done, ...step }) => ({ ...step, done: done(db) }));
  const doneCount = items.filter((item) => item.done).length;
  // With 8 of 9 steps done, complete is false and the counts read 8 of 9.
  return { complete: doneCount === items.length, done: doneCount, total: items.length, items };
}
