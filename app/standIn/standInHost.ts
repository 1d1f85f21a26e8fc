// A desktop host without a window system, for running the compiled main process under plain Node. It
// plays an installed copy: its folders sit under K7T_STAND_IN_FOLDER, the program's own folder is the
// one holding the compiled entry, and everything the shell asks of the host is written to standard
// output as a line "stand-in {json}". Windows load nothing; boxes and choosers answer "cancel".
import { existsSync, readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { pathToFileURL } from "node:url";
import type {
  BridgeRequest,
  FolderPickerSpec,
  Host,
  HostWindow,
  MessageBoxSpec,
  NewWindowDecision,
  Preventable,
  ShortcutDetails,
  WindowOptions,
} from "../main/ports";

const STAND_IN_FOLDER_VARIABLE = "K7T_STAND_IN_FOLDER";
const REPORT_PREFIX = "stand-in ";

/** One line per host event, with the moment it happened. */
function report(event: string, detail: Record<string, unknown> = {}): void {
  process.stdout.write(`${REPORT_PREFIX}${JSON.stringify({ event, at: Date.now(), ...detail })}\n`);
}

function preventable(): Preventable & { prevented: boolean } {
  const event = {
    prevented: false,
    preventDefault() {
      event.prevented = true;
    },
  };
  return event;
}

class StandInWindow implements HostWindow {
  private url = "";
  private destroyed = false;
  private readonly closeListeners: ((event: Preventable) => void)[] = [];

  constructor(
    readonly id: number,
    private readonly gone: (window: StandInWindow) => void,
  ) {}

  loadUrl(url: string): Promise<void> {
    this.url = url;
    report("page", { window: this.id, url });
    return Promise.resolve();
  }
  loadFile(path: string): Promise<void> {
    this.url = pathToFileURL(path).href;
    report("page", { window: this.id, path, found: existsSync(path) });
    return Promise.resolve();
  }
  currentUrl(): string {
    return this.url;
  }
  setTitle(title: string): void {
    report("title", { window: this.id, title });
  }
  close(): void {
    const event = preventable();
    for (const listener of this.closeListeners) listener(event);
    if (event.prevented || this.destroyed) return;
    this.destroyed = true;
    this.gone(this);
  }
  isDestroyed(): boolean {
    return this.destroyed;
  }
  onClose(listener: (event: Preventable) => void): void {
    this.closeListeners.push(listener);
  }
  // A page that is never shown sets no title, navigates nowhere and opens nothing.
  onPageTitle(): void {}
  onSessionEnd(): void {}
  onWillNavigate(): void {}
  onNewWindow(_decide: (url: string) => NewWindowDecision): void {}
  onChildWindow(): void {}
}

/** The stand-in host; named as the adapter it replaces, so the compiled entry takes it unchanged. */
export function createElectronHost(): Host {
  const folder = process.env[STAND_IN_FOLDER_VARIABLE];
  if (!folder) throw new Error(`${STAND_IN_FOLDER_VARIABLE} names no folder for the stand-in host.`);
  const entry = process.argv[1] ?? "";
  const appRoot = dirname(entry);
  const { version } = JSON.parse(readFileSync(join(appRoot, "package.json"), "utf8")) as { version: string };
  const windows: StandInWindow[] = [];
  const allClosed: (() => void)[] = [];
  let nextId = 1;
  // Like the desktop host, the process lives while a window is open.
  let keepAlive: ReturnType<typeof setInterval> | undefined;

  const windowGone = (window: StandInWindow) => {
    windows.splice(windows.indexOf(window), 1);
    report("closed", { window: window.id });
    if (windows.length > 0) return;
    clearInterval(keepAlive);
    keepAlive = undefined;
    for (const listener of allClosed) listener();
  };

  return {
    platform: process.platform,
    version,
    isPackaged: true,
    argv: [...process.argv],
    folders: {
      userData: join(folder, "userData"),
      home: join(folder, "home"),
      desktop: join(folder, "desktop"),
      resources: join(folder, "resources"),
      exe: join(folder, "Tollander"),
      appRoot,
    },
    whenReady: () => Promise.resolve(),
    quit: () => {
      report("quit");
      // The host ends the process once the shell has let go, as the desktop host does.
      setImmediate(() => process.exit(0));
    },
    onActivate: () => {},
    onAllWindowsClosed: (listener) => {
      allClosed.push(listener);
    },
    createWindow: (options: WindowOptions) => {
      const window = new StandInWindow(nextId++, windowGone);
      windows.push(window);
      keepAlive ??= setInterval(() => {}, 60_000);
      report("window", { window: window.id, options });
      return window;
    },
    focusedWindow: () => windows.at(-1) ?? null,
    allWindows: () => [...windows],
    showMessageBox: (_window, box: MessageBoxSpec) => {
      report("message-box", { title: box.title });
      return Promise.resolve(box.cancelButton);
    },
    showFolderPicker: (_window, picker: FolderPickerSpec) => {
      report("folder-picker", { title: picker.title });
      return Promise.resolve(null);
    },
    openExternal: (url) => {
      report("open-external", { url });
      return Promise.resolve();
    },
    startsAtSignIn: () => false,
    setStartAtSignIn: (entry) => report("start-at-sign-in", { args: entry.args }),
    readShortcut: (path): ShortcutDetails => {
      throw new Error(`The stand-in host reads no shortcut (${path}).`);
    },
    updateShortcut: () => false,
    handle: (channel, _handler: (request: BridgeRequest) => unknown) => report("handle", { channel }),
  };
}
