import type { ShellPorts, ShortcutDetails } from "../ports";
import { FakeClock, FakeOutput } from "./fakeClock";
import { pathKey } from "./fakeFileSystem";
import { FakeHost } from "./fakeHost";
import { FakeWindows } from "./fakeWindows";

interface FakeShell {
  ports: ShellPorts;
  host: FakeHost;
  windows: FakeWindows;
  clock: FakeClock;
  output: FakeOutput;
  /** A shortcut file on the fake disk that the host can read. */
  putShortcut(path: string, details: ShortcutDetails): void;
}

/** An installed copy on an in-memory Windows PC, with the per-user data folder in place. */
export function fakeShell(): FakeShell {
  const clock = new FakeClock();
  const windows = new FakeWindows(clock);
  const host = new FakeHost();
  const output = new FakeOutput();
  windows.disk.addFolder(host.folders.userData);
  windows.disk.addFolder(host.folders.desktop);
  windows.disk.addFolder(host.folders.resources);
  return {
    ports: {
      host,
      runner: windows.runner,
      probe: windows.probe,
      fs: windows.disk,
      clock,
      env: windows.env,
      output,
    },
    host,
    windows,
    clock,
    output,
    putShortcut(path, details) {
      windows.disk.addFile(path, "L\u0000\u0000\u0000");
      host.shortcuts.set(pathKey(path), details);
    },
  };
}
