import type { Clock, ShellOutput } from "../ports";

/** A clock whose waits return at once and move its time on. */
export class FakeClock implements Clock {
  private time: number;
  /** Every wait asked for, in order. */
  readonly sleeps: number[] = [];

  constructor(start = Date.parse("2026-11-05T20:20:00.000Z")) {
    this.time = start;
  }

  now(): number {
    return this.time;
  }

  sleep(ms: number): Promise<void> {
    this.sleeps.push(ms);
    this.advance(ms);
    return Promise.resolve();
  }

  advance(ms: number): void {
    this.time += ms;
  }
}

/** Collects the shell's notes instead of printing them. */
export class FakeOutput implements ShellOutput {
  readonly lines: string[] = [];
  readonly errorLines: string[] = [];

  line(text: string): void {
    this.lines.push(text);
  }

  errorLine(text: string): void {
    this.errorLines.push(text);
  }
}
