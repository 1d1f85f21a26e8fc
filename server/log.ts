import { appendFileSync } from "node:fs";

type LogLevel = "info" | "warn" | "error";

/** The server's own output: one line per event, with secrets hidden. */
export interface ServerLog {
  info(message: string): void;
  warn(message: string): void;
  /** `fault` adds its stack on the lines below; it is the place for detail users never see. */
  error(message: string, fault?: unknown): void;
  /** Values that must never appear in the log (secrets from the environment file). */
  hide(values: readonly string[]): void;
}

function faultText(fault: unknown): string {
  if (fault instanceof Error) return fault.stack ?? `${fault.name}: ${fault.message}`;
  try {
    return String(fault);
  } catch {
    return "(a value that cannot be shown)";
  }
}

abstract class LineLog implements ServerLog {
  private hidden: string[] = [];

  protected abstract write(line: string): void;

  hide(values: readonly string[]): void {
    for (const value of values) {
      if (value.length >= 4 && !this.hidden.includes(value)) this.hidden.push(value);
    }
    // Longest first, so a secret that contains another is hidden whole.
    this.hidden.sort((a, b) => b.length - a.length);
  }

  private redact(text: string): string {
    let out = text;
    for (const value of this.hidden) out = out.split(value).join("[hidden]");
    return out;
  }

  private emit(level: LogLevel, message: string, fault?: unknown): void {
    const detail =
      fault === undefined
        ? ""
        : `\n${faultText(fault)
            .split("\n")
            .map((l) => `    ${l}`)
            .join("\n")}`;
    this.write(this.redact(`${new Date().toISOString()} ${level.padEnd(5)} ${message}${detail}`));
  }

  info(message: string): void {
    this.emit("info", message);
  }
  warn(message: string): void {
    this.emit("warn", message);
  }
  error(message: string, fault?: unknown): void {
    this.emit("error", message, fault);
  }
}

class FileLog extends LineLog {
  constructor(
    private readonly file: string | null,
    private readonly echo: boolean,
  ) {
    super();
  }

  protected write(line: string): void {
    if (this.echo) process.stdout.write(`${line}\n`);
    if (!this.file) return;
    try {
      // Synchronous, so that the last line before an exit is on disk.
      appendFileSync(this.file, `${line}\n`);
    } catch (err) {
      if (this.echo) process.stderr.write(`Could not write to ${this.file}: ${faultText(err)}\n`);
    }
  }
}

/** Appends to `file` (when given) and echoes to standard output. */
export function createServerLog(file: string | null, options: { echo?: boolean } = {}): ServerLog {
  return new FileLog(file, options.echo ?? true);
}

class MemoryLog extends LineLog {
  readonly lines: string[] = [];
  protected write(line: string): void {
    this.lines.push(line);
  }
  text(): string {
    return this.lines.join("\n");
  }
}

export type MemoryServerLog = ServerLog & { lines: string[]; text(): string };

/** A log that keeps its lines in memory, for tests. */
export function memoryLog(): MemoryServerLog {
  return new MemoryLog();
}
