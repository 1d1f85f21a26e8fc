// The small interfaces the shell's rules run on. Real implementations live in app/main/node/ and
// app/electron/; app/main/fakes/ holds an in-memory Windows for tests.

/** What a program that ran to its end (or to its time-out) left behind. */
export interface ProgramOutcome {
  /** Exit status; null when the program never ran, was stopped at its time-out or died by a signal. */
  exitCode: number | null;
  /** Standard output, read as UTF-8. */
  stdout: string;
  /** Standard error, read as UTF-8. */
  stderr: string;
  /** True when the program was still running at its time-out and was stopped, children included. */
  timedOut: boolean;
  /** The system's message when the program could not be started at all. */
  error?: string;
}

export interface RunOptions {
  /** The program and every child it started are stopped when this passes. */
  timeoutMs: number;
  cwd?: string;
  /** The program's whole environment; absent means the shell's own. */
  env?: Readonly<Record<string, string>>;
}

export interface DetachedOptions {
  cwd: string;
  /** The program's whole environment; absent means the shell's own. */
  env?: Readonly<Record<string, string>>;
  /**
   * A file that standard output and standard error are appended to, created when missing. Absent means
   * every standard stream is disconnected.
   */
  appendOutputTo?: string;
}

export type LaunchResult = { ok: true } | { ok: false; error: string };

/**
 * Runs programs without a window, arguments always as a list (never a command line). Programs that are
 * waited for run one at a time.
 */
export interface ProgramRunner {
  run(program: string, args: readonly string[], options: RunOptions): Promise<ProgramOutcome>;
  /** Starts a program that outlives the shell; answers once the launch succeeded or failed. */
  startDetached(program: string, args: readonly string[], options: DetachedOptions): Promise<LaunchResult>;
}

export interface HttpReply {
  status: number;
  /** The body as text; "" unless it was asked for. */
  body: string;
}

export interface HttpProbe {
  /**
   * A GET of `url`. Answers the reply when its head (and, with `readBody`, its whole body) arrived within
   * `timeoutMs`; null on time-out, refusal or any other failure.
   */
  get(url: string, options: { timeoutMs: number; readBody: boolean }): Promise<HttpReply | null>;
}

/** Synchronous file access; every member but `exists` throws the system's error on failure. */
export interface FileSystem {
  /** True when anything, a folder included, exists at the path. */
  exists(path: string): boolean;
  readText(path: string): string;
  /** Replaces the file's content, UTF-8. The folder must exist. */
  writeText(path: string, text: string): void;
  remove(path: string): void;
}

export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
  /** A wait that does not block the shell's other work. */
  sleep(ms: number): Promise<void>;
}

export interface Environment {
  /** The variable's value, names compared as the system compares them (without case on Windows). */
  get(name: string): string | undefined;
  /** A copy of every variable of the shell's process. */
  snapshot(): Record<string, string>;
}

/** The shell's one-line notes on its standard output and standard error. */
export interface ShellOutput {
  line(text: string): void;
  errorLine(text: string): void;
}

export interface HostFolders {
  /** The per-user data folder. */
  userData: string;
  home: string;
  desktop: string;
  /** The installed program's resources folder (launcher, elevation helper, icon). */
  resources: string;
  /** The running executable. */
  exe: string;
  /** The program's own folder: the installed package, or the source tree in a development run. */
  appRoot: string;
}

/** Lets a handler stop what is about to happen (a close, a navigation, a title change). */
export interface Preventable {
  preventDefault(): void;
}

export interface WindowOptions {
  width: number;
  height: number;
  minWidth?: number;
  minHeight?: number;
  backgroundColor: string;
  title: string;
  icon?: string;
  /** The bridge script; absent for windows that get no bridge. Pages always run sandboxed and isolated. */
  preload?: string;
  /** Extra command-line arguments of the page's process, read by the bridge script. */
  bridgeArguments?: readonly string[];
}

export type NewWindowDecision = { allow: false } | { allow: true; window: WindowOptions };

export interface HostWindow {
  readonly id: number;
  loadUrl(url: string): Promise<void>;
  loadFile(path: string): Promise<void>;
  /** The page's current address; "" before anything loaded. */
  currentUrl(): string;
  setTitle(title: string): void;
  close(): void;
  isDestroyed(): boolean;
  onClose(listener: (event: Preventable) => void): void;
  onPageTitle(listener: (event: Preventable, title: string) => void): void;
  /** Windows reports that the user signs out or the machine shuts down. */
  onSessionEnd(listener: () => void): void;
  /** A navigation the page starts in its own window. */
  onWillNavigate(listener: (event: Preventable, url: string) => void): void;
  /** Decides every request of the page to open a window. */
  onNewWindow(decide: (url: string) => NewWindowDecision): void;
  /** A window that this window's page opened and that was allowed. */
  onChildWindow(listener: (child: HostWindow) => void): void;
}

export interface MessageBoxSpec {
  kind: "none" | "info" | "question" | "warning" | "error";
  title: string;
  message: string;
  detail?: string;
  buttons: readonly string[];
  defaultButton: number;
  /** The answer when the box is dismissed with Escape or closed. */
  cancelButton: number;
}

export interface FolderPickerSpec {
  title: string;
  /** Where the chooser starts; absent lets the system choose. */
  startIn?: string;
  confirmLabel: string;
}

export interface ShortcutDetails {
  target: string;
  cwd?: string;
  args?: string;
  description?: string;
  icon?: string;
  iconIndex?: number;
}

/** A request of the page through the bridge, with the window it came from. */
export interface BridgeRequest {
  fromWindow: HostWindow;
  args: readonly unknown[];
}

/** The desktop application host. */
export interface Host {
  /** The host's name for the operating system: "win32" on Windows. */
  readonly platform: string;
  /** The program's own version. */
  readonly version: string;
  /** True in an installed copy, false when run from its source tree. */
  readonly isPackaged: boolean;
  /** The shell's command-line arguments. */
  readonly argv: readonly string[];
  readonly folders: HostFolders;

  whenReady(): Promise<void>;
  quit(): void;
  /** The host asks for the program to come forward (a dock click on macOS). */
  onActivate(listener: (openWindows: number) => void): void;
  onAllWindowsClosed(listener: () => void): void;

  createWindow(options: WindowOptions): HostWindow;
  focusedWindow(): HostWindow | null;
  allWindows(): HostWindow[];
  /** Answers the index of the chosen button. */
  showMessageBox(window: HostWindow | null, box: MessageBoxSpec): Promise<number>;
  /** Answers the chosen paths, or null when the chooser was cancelled. */
  showFolderPicker(window: HostWindow | null, picker: FolderPickerSpec): Promise<string[] | null>;
  /** Hands a URL to the operating system (default browser or registered handler). */
  openExternal(url: string): Promise<void>;

  /** Whether the start-at-sign-in entry of the running executable with exactly these arguments is set. */
  startsAtSignIn(args: readonly string[]): boolean;
  /** Sets that entry (open at sign-in); throws the host's refusal. */
  setStartAtSignIn(entry: { args: readonly string[]; openAsHidden: boolean }): void;

  /** Throws when the shortcut cannot be read. */
  readShortcut(path: string): ShortcutDetails;
  /** Changes only the given properties of an existing shortcut; false when the host refused. */
  updateShortcut(path: string, details: ShortcutDetails): boolean;

  /**
   * Answers the page's requests on a channel; a thrown error reaches the page as a failed request.
   * Requests from anything but the top frame of a window created with a bridge script are refused
   * before the handler runs.
   */
  handle(channel: string, handler: (request: BridgeRequest) => unknown): void;
}

/** Everything the shell's rules depend on. */
export interface ShellPorts {
  host: Host;
  runner: ProgramRunner;
  probe: HttpProbe;
  fs: FileSystem;
  clock: Clock;
  env: Environment;
  output: ShellOutput;
}
