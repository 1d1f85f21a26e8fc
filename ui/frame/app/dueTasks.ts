import { localTodayIso } from "../../../core/dates";
import type { Task } from "../../../core/records/crm";
import { taskIsOpen } from "../../../core/tasks";

export const TASK_RUNG_KEY = "tolan.task-rung";
export const DUE_TASK_CHECK_MS = 60_000;

export type DueTaskFields = Pick<Task, "id" | "subject" | "status" | "dueDate" | "dueTime">;

/** A live task due today whose time ("HH:MM") has come; times compare as text. */
export function taskIsDueNow(
  task: Partial<DueTaskFields> | null | undefined,
  today: string,
  now: string,
): boolean {
  if (!task || !taskIsOpen(task) || task.dueDate !== today) return false;
  const time = task.dueTime;
  return typeof time === "string" && time !== "" && time <= now;
}

/** The local calendar day and the local time as "HH:MM". */
function localClock(date: Date): { today: string; now: string } {
  const hh = String(date.getHours()).padStart(2, "0");
  const mm = String(date.getMinutes()).padStart(2, "0");
  return { today: localTodayIso(date), now: `${hh}:${mm}` };
}

/** How a chimed task is remembered: its id and due time, so a new time rings again. */
export function rungEntry(task: Pick<DueTaskFields, "id" | "dueTime">): string {
  return `${task.id}@${task.dueTime}`;
}

/** The tasks already chimed today, from the stored record; anything unreadable is none. */
function rungListOf(stored: string | null | undefined, today: string): string[] {
  if (!stored) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(stored);
  } catch {
    return [];
  }
  if (!parsed || typeof parsed !== "object" || Array.isArray(parsed)) return [];
  const list = (parsed as Record<string, unknown>)[today];
  return Array.isArray(list) ? list.filter((entry): entry is string => typeof entry === "string") : [];
}

interface DueTaskCheckDeps {
  /** The live tasks, read as a background call. */
  liveTasks: () => Promise<readonly DueTaskFields[]>;
  clock: () => Date;
  storage: () => Pick<Storage, "getItem" | "setItem"> | undefined;
  chime: () => void;
  /** Receives the due-now list after every successful read. */
  onDue: (tasks: DueTaskFields[]) => void;
}

/**
 * One run of the due-task check: reads the live tasks, hands on those due now, and chimes once for
 * any not yet rung today, remembering them under today's date only. Any failure ends the run quietly.
 */
export async function runDueTaskCheck(deps: DueTaskCheckDeps): Promise<void> {
  try {
    const tasks = await deps.liveTasks();
    const { today, now } = localClock(deps.clock());
    const due = (Array.isArray(tasks) ? tasks : []).filter((task) => taskIsDueNow(task, today, now));
    deps.onDue(due);
    const store = deps.storage();
    if (!store) return;
    const rung = rungListOf(store.getItem(TASK_RUNG_KEY), today);
    const fresh = due.map(rungEntry).filter((entry) => !rung.includes(entry));
    if (fresh.length === 0) return;
    deps.chime();
    store.setItem(TASK_RUNG_KEY, JSON.stringify({ [today]: [...rung, ...fresh] }));
  } catch {
    // The next run tries again; the due-now list keeps what it had.
  }
}

/** The due-now banner's title. */
export function dueNowTitle(tasks: readonly Pick<DueTaskFields, "subject">[]): string {
  return tasks.length === 1 ? `Due now: ${tasks[0].subject}` : `${tasks.length} tasks are due right now`;
}

/** The due-now banner's line: each task's time and subject. */
export function dueNowLine(tasks: readonly Pick<DueTaskFields, "subject" | "dueTime">[]): string {
  return tasks.map((task) => `${task.dueTime} — ${task.subject}`).join(" · ");
}

type AudioContextClass = typeof AudioContext;

/** Two rising sine tones; silent where the page has no audio. */
export function playTaskChime(): void {
  try {
    const Context: AudioContextClass | undefined =
      globalThis.AudioContext ??
      (globalThis as unknown as { webkitAudioContext?: AudioContextClass }).webkitAudioContext;
    if (!Context) return;
    const audio = new Context();
    const start = audio.currentTime;
    for (const [frequency, offset] of [
      [659.25, 0],
      [880, 0.18],
    ] as const) {
      const at = start + offset;
      const tone = audio.createOscillator();
      const gain = audio.createGain();
      tone.type = "sine";
      tone.frequency.value = frequency;
      gain.gain.setValueAtTime(0, at);
      gain.gain.linearRampToValueAtTime(0.22, at + 0.02);
      gain.gain.linearRampToValueAtTime(0, at + 0.5);
      tone.connect(gain).connect(audio.destination);
      tone.start(at);
      tone.stop(at + 0.55);
    }
    setTimeout(() => void audio.close().catch(() => {}), 1200);
  } catch {
    // No sound is no harm.
  }
}
