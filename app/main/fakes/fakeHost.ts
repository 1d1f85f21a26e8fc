/*
 * Keeps a desktop host in memory: windows, dialogs, sign-in entries, shortcuts and bridge handlers
 * are plain arrays and maps that tests set up and inspect. Code under test registers listeners
 * through the host interface, and a test then plays the user, page or system, which runs those
 * listeners synchronously. Where a listener may object, it gets an event whose prevented flag
 * decides whether the action takes effect. Host and windows refer to each other: the host creates
 * and lists windows, and a closing window reports back so that the list shrinks and the all-closed
 * listeners can run.
 */
import type {
  BridgeRequest,
  FolderPickerSpec,
  Host,
  HostFolders,
  HostWindow,
  MessageBoxSpec,
  NewWindowDecision,
  Preventable,
  ShortcutDetails,
  WindowOptions,
} from "../ports";
import { pathKey } from "./fakeFileSystem";

/**
 * Tests build expected paths from this object, while FakeHost starts with a copy, so changing one
 * host's folders leaves these values alone.
 */
export const FAKE_FOLDERS: HostFolders = {
  userData: "C:\\Users\\dana\\AppData\\Roaming\\Tollander",
  home: "C:\\Users\\dana",
  desktop: "C:\\Users\\dana\\Desktop",
  resources: "C:\\Program Files\\Tollander\\resources",
  exe: "C:\\Program Files\\Tollander\\Tollander.exe",
  appRoot: "C:\\Program Files\\Tollander\\resources\\app.asar",
};

function preventable(): Preventable & { prevented: boolean } {
  const event = {
    prevented: false,
    preventDefault() {
      // Writing through the event variable and not through this keeps the flag correct even when a
      // listener calls preventDefault detached from its object.
      event.prevented = true;
    },
  };
  return event;
}

/** A window of the fake host; the `…` methods act as the user or the page would. */
class FakeHostWindow implements HostWindow {
  title: string;
  loaded = "";
  destroyed = false;
  private readonly closeListeners: ((event: Preventable) => void)[] = [];
  private readonly titleListeners: ((event: Preventable, title: string) => void)[] = [];
  private readonly sessionEndListeners: (() => void)[] = [];
  private readonly navigateListeners: ((event: Preventable, url: string) => void)[] = [];
  private readonly childListeners: ((child: HostWindow) => void)[] = [];
  /**
   * New windows are refused until a decision function is set. There is one slot, not a list, so a
   * later onNewWindow replaces the earlier decision.
   */
  private decideNewWindow: (url: string) => NewWindowDecision = () => ({ allow: false });

  constructor(
    private readonly host: FakeHost,
    readonly id: number,
    readonly options: WindowOptions,
  ) {
    this.title = options.title;
  }

  loadUrl(url: string): Promise<void> {
    this.loaded = url;
    return Promise.resolve();
  }
  loadFile(path: string): Promise<void> {
    this.loaded = `file:///${path.replace(/\\/g, "/")}`;
    return Promise.resolve();
  }
  currentUrl(): string {
    return this.loaded;
  }
  setTitle(title: string): void {
    this.title = title;
  }
  close(): void {
    // A close from code passes the same close listeners as one by the user, so it can be prevented
    // too.
    this.userCloses();
  }
  isDestroyed(): boolean {
    return this.destroyed;
  }
  onClose(listener: (event: Preventable) => void): void {
    this.closeListeners.push(listener);
  }
  onPageTitle(listener: (event: Preventable, title: string) => void): void {
    this.titleListeners.push(listener);
  }
  onSessionEnd(listener: () => void): void {
    this.sessionEndListeners.push(listener);
  }
  onWillNavigate(listener: (event: Preventable, url: string) => void): void {
    this.navigateListeners.push(listener);
  }
  onNewWindow(decide: (url: string) => NewWindowDecision): void {
    this.decideNewWindow = decide;
  }
  onChildWindow(listener: (child: HostWindow) => void): void {
    this.childListeners.push(listener);
  }

  /** Closing the window; answers whether it went. */
  userCloses(): boolean {
    // Stopping here keeps windowGone from running twice for one window. By then the window is off
    // the list, its index would be -1, and the splice would remove the last open window instead.
    if (this.destroyed) return true;
    const event = preventable();
    // All listeners run even after one has prevented the close; a single objection is enough to
    // keep the window.
    for (const l of this.closeListeners) l(event);
    if (event.prevented) return false;
    // Set before the host is told, so an all-closed listener already sees this window as
    // destroyed.
    this.destroyed = true;
    this.host.windowGone(this);
    return true;
  }

  /** The page sets its title; answers whether the title was let through unchanged. */
  pageSetsTitle(title: string): boolean {
    const event = preventable();
    for (const l of this.titleListeners) l(event, title);
    if (!event.prevented) this.title = title;
    return !event.prevented;
  }

  sessionEnds(): void {
    for (const l of this.sessionEndListeners) l();
  }

  /** The page navigates in its own window; answers whether the navigation went ahead. */
  pageNavigates(url: string): boolean {
    const event = preventable();
    for (const l of this.navigateListeners) l(event, url);
    if (!event.prevented) this.loaded = url;
    return !event.prevented;
  }

  /** The page asks for a new window; answers the window when one opened. */
  pageOpensWindow(url: string): FakeHostWindow | null {
    const decision = this.decideNewWindow(url);
    if (!decision.allow) return null;
    const child = this.host.createWindow(decision.window);
    // The address is set before the listeners run, so they can read it from the child. The
    // listeners called are those of the opening window, not the child's own.
    child.loaded = url;
    for (const l of this.childListeners) l(child);
    return child;
  }
}

/** The desktop host in memory. */
export class FakeHost implements Host {
  platform = "win32";
  /**
   * Equal to the build a fake server reports by default, so a server counts as current unless a
   * test gives it another build.
   */
  version = "0.31.4";
  isPackaged = true;
  argv: string[] = [FAKE_FOLDERS.exe];
  folders: HostFolders = { ...FAKE_FOLDERS };
  readonly windows: FakeHostWindow[] = [];
  readonly opened: string[] = [];
  readonly messageBoxes: MessageBoxSpec[] = [];
  /** Button indexes the next boxes answer; when none is left, a box answers its cancel button. */
  readonly messageBoxAnswers: number[] = [];
  readonly folderPickers: FolderPickerSpec[] = [];
  folderPickerAnswer: string[] | null = null;
  /** Start-at-sign-in entries, by their arguments. */
  readonly signInEntries = new Map<string, { openAsHidden: boolean }>();
  /** The host's refusal to set an entry, when it refuses. */
  signInRefusal: string | null = null;
  /** Whether the host can say if an entry is set. */
  signInReadable = true;
  /**
   * Keyed by pathKey, like the unreadable set below: lower case, with backslashes. A test that
   * reads the map directly must use that form.
   */
  readonly shortcuts = new Map<string, ShortcutDetails>();
  readonly unreadableShortcuts = new Set<string>();
  readonly handlers = new Map<string, (request: BridgeRequest) => unknown>();
  quitCount = 0;
  private readonly activateListeners: ((openWindows: number) => void)[] = [];
  private readonly allClosedListeners: (() => void)[] = [];
  private nextWindowId = 1;

  whenReady(): Promise<void> {
    return Promise.resolve();
  }
  quit(): void {
    this.quitCount++;
  }
  onActivate(listener: (openWindows: number) => void): void {
    this.activateListeners.push(listener);
  }
  onAllWindowsClosed(listener: () => void): void {
    this.allClosedListeners.push(listener);
  }
  createWindow(options: WindowOptions): FakeHostWindow {
    const window = new FakeHostWindow(this, this.nextWindowId++, options);
    this.windows.push(window);
    return window;
  }
  focusedWindow(): HostWindow | null {
    // Focus is not tracked: the newest window still open stands for the focused one, and with no
    // windows the answer is null.
    return this.windows.at(-1) ?? null;
  }
  allWindows(): HostWindow[] {
    // A copy, because closing a window shortens the host's own list and would disturb a caller
    // looping over it.
    return [...this.windows];
  }
  showMessageBox(_window: HostWindow | null, box: MessageBoxSpec): Promise<number> {
    this.messageBoxes.push(box);
    // Answers are used up in order. The ?? operator lets a queued 0, the first button, count as an
    // answer and not as an empty queue.
    return Promise.resolve(this.messageBoxAnswers.shift() ?? box.cancelButton);
  }
  showFolderPicker(_window: HostWindow | null, picker: FolderPickerSpec): Promise<string[] | null> {
    this.folderPickers.push(picker);
    return Promise.resolve(this.folderPickerAnswer);
  }
  openExternal(url: string): Promise<void> {
    this.opened.push(url);
    return Promise.resolve();
  }
  startsAtSignIn(args: readonly string[]): boolean {
    if (!this.signInReadable) throw new Error("The host cannot read its sign-in entries.");
    // The null character between arguments keeps ["a b"] apart from ["a", "b"]. Order counts as
    // well, so an entry is found only with the same arguments in the same order.
    return this.signInEntries.has(args.join("\u0000"));
  }
  setStartAtSignIn(entry: { args: readonly string[]; openAsHidden: boolean }): void {
    if (this.signInRefusal !== null) throw new Error(this.signInRefusal);
    this.signInEntries.set(entry.args.join("\u0000"), { openAsHidden: entry.openAsHidden });
  }
  readShortcut(path: string): ShortcutDetails {
    const shortcut = this.shortcuts.get(pathKey(path));
    if (!shortcut || this.unreadableShortcuts.has(pathKey(path)))
      throw new Error(`Failed to read shortcut link`);
    // A copy, so changing the result does not alter the stored shortcut.
    return { ...shortcut };
  }
  updateShortcut(path: string, details: ShortcutDetails): boolean {
    const shortcut = this.shortcuts.get(pathKey(path));
    if (!shortcut) return false;
    // Given details win and the rest stay: updating only the target keeps the stored args. A
    // missing shortcut is answered with false above and is not created.
    this.shortcuts.set(pathKey(path), { ...shortcut, ...details });
    return true;
  }
  handle(channel: string, handler: (request: BridgeRequest) => unknown): void {
    // A second handler for a channel replaces the first without an error.
    this.handlers.set(channel, handler);
  }

  /** The page's request on a channel, as the bridge would pass it; refused from a window without one. */
  async request(channel: string, fromWindow: FakeHostWindow, ...args: unknown[]): Promise<unknown> {
    // The method is async, so both refusals below, like a throw from the handler, reach the caller
    // as a rejected promise.
    const handler = this.handlers.get(channel);
    if (!handler) throw new Error(`No handler registered for '${channel}'`);
    if (!fromWindow.options.preload) throw new Error("This window has no bridge.");
    return handler({ fromWindow, args });
  }

  /** The host asks for the program to come forward. */
  activate(): void {
    for (const l of this.activateListeners) l(this.windows.length);
  }

  windowGone(window: FakeHostWindow): void {
    // The window must still be on the list. It is removed before the check below, so closing the
    // last one leaves length 0 and runs the listeners.
    this.windows.splice(this.windows.indexOf(window), 1);
    if (this.windows.length === 0) for (const l of this.allClosedListeners) l();
  }
}
