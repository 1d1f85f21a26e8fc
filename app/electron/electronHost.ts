// The host port on the desktop host. The only module of the main process that loads `electron`.
import {
  app,
  BrowserWindow,
  type BrowserWindowConstructorOptions,
  dialog,
  type IpcMainInvokeEvent,
  ipcMain,
  shell,
} from "electron";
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

/**
 * One wrapper per window, so the same BrowserWindow is the same HostWindow object wherever it
 * turns up and can be compared by identity. The wrapper refers back to its window, yet the weak
 * key still lets both be collected once nothing else holds them.
 */
const wrappers = new WeakMap<BrowserWindow, ElectronWindow>();
// Windows created with the bridge script; only their top frames may send bridge requests.
const bridged = new WeakSet<BrowserWindow>();

/**
 * Used for the windows the shell creates and for those a page opens, so both get the same sandbox
 * settings. The bridge arguments end up on the command line of the page's process, where the
 * bridge script looks them up by prefix.
 */
function browserWindowOptions(options: WindowOptions): BrowserWindowConstructorOptions {
  return {
    width: options.width,
    height: options.height,
    minWidth: options.minWidth,
    minHeight: options.minHeight,
    backgroundColor: options.backgroundColor,
    title: options.title,
    icon: options.icon,
    webPreferences: {
      preload: options.preload,
      additionalArguments: options.bridgeArguments ? [...options.bridgeArguments] : undefined,
      sandbox: true,
      contextIsolation: true,
      nodeIntegration: false,
      nodeIntegrationInSubFrames: false,
      webviewTag: false,
    },
  };
}

class ElectronWindow implements HostWindow {
  constructor(readonly window: BrowserWindow) {}

  get id(): number {
    return this.window.id;
  }
  loadUrl(url: string): Promise<void> {
    return this.window.loadURL(url);
  }
  loadFile(path: string): Promise<void> {
    return this.window.loadFile(path);
  }
  currentUrl(): string {
    return this.window.webContents.getURL();
  }
  setTitle(title: string): void {
    this.window.setTitle(title);
  }
  close(): void {
    this.window.close();
  }
  isDestroyed(): boolean {
    return this.window.isDestroyed();
  }
  /**
   * Hands on Electron's own event, so a listener that calls preventDefault keeps the window open.
   */
  onClose(listener: (event: Preventable) => void): void {
    this.window.on("close", (event) => listener(event));
  }
  onPageTitle(listener: (event: Preventable, title: string) => void): void {
    this.window.on("page-title-updated", (event, title) => listener(event, title));
  }
  /**
   * Both events can come during one Windows sign-out, so the listener may run twice and must bear
   * being repeated.
   */
  onSessionEnd(listener: () => void): void {
    this.window.on("query-session-end", () => listener());
    this.window.on("session-end", () => listener());
  }
  /**
   * Electron raises this for navigation started by the page, not for loadUrl or loadFile, so the
   * shell's own loads do not pass through the listener.
   */
  onWillNavigate(listener: (event: Preventable, url: string) => void): void {
    this.window.webContents.on("will-navigate", (event) => listener(event, event.url));
  }
  /**
   * Electron keeps one such handler per page, so a second call replaces the first. The decision
   * has to be made synchronously.
   */
  onNewWindow(decide: (url: string) => NewWindowDecision): void {
    this.window.webContents.setWindowOpenHandler(({ url }) => {
      const decision = decide(url);
      if (!decision.allow) return { action: "deny" };
      // Documents stay open when the window that opened them closes.
      return {
        action: "allow",
        outlivesOpener: true,
        overrideBrowserWindowOptions: browserWindowOptions(decision.window),
      };
    });
  }
  /**
   * The child is wrapped but not added to `bridged`, so bridgeSender turns down any request it
   * sends.
   */
  onChildWindow(listener: (child: HostWindow) => void): void {
    this.window.webContents.on("did-create-window", (child) => listener(wrap(child)));
  }
}

function wrap(window: BrowserWindow): ElectronWindow {
  let wrapper = wrappers.get(window);
  if (!wrapper) {
    wrapper = new ElectronWindow(window);
    wrappers.set(window, wrapper);
  }
  return wrapper;
}

/**
 * The window a request came from, or null when it may not use the bridge: no window belongs to the
 * sender, or the window was created without the bridge script.
 */
function bridgeSender(event: IpcMainInvokeEvent): ElectronWindow | null {
  const window = BrowserWindow.fromWebContents(event.sender);
  if (!window || !bridged.has(window)) return null;
  // A frame embedded in a bridged page shares its sender, so the window check alone would let it
  // through.
  if (event.senderFrame !== event.sender.mainFrame) return null;
  return wrap(window);
}

/**
 * Platform, version, arguments and folders are read once, here; the functions below ask Electron
 * at each call. createWindow must wait until whenReady has resolved.
 */
export function createElectronHost(): Host {
  return {
    platform: process.platform,
    version: app.getVersion(),
    isPackaged: app.isPackaged,
    argv: [...process.argv],
    folders: {
      userData: app.getPath("userData"),
      home: app.getPath("home"),
      desktop: app.getPath("desktop"),
      resources: process.resourcesPath,
      exe: app.getPath("exe"),
      appRoot: app.getAppPath(),
    },
    whenReady: () => app.whenReady(),
    quit: () => app.quit(),
    // The listener gets the number of open windows of every kind, document windows included.
    onActivate: (listener) => {
      app.on("activate", () => listener(BrowserWindow.getAllWindows().length));
    },
    // Subscribing turns off Electron's default of quitting with the last window, so the listener
    // has to call quit itself where that is wanted.
    onAllWindowsClosed: (listener) => {
      app.on("window-all-closed", () => listener());
    },
    createWindow: (options) => {
      const window = new BrowserWindow(browserWindowOptions(options));
      if (options.preload) bridged.add(window);
      return wrap(window);
    },
    focusedWindow: () => {
      const window = BrowserWindow.getFocusedWindow();
      return window ? wrap(window) : null;
    },
    allWindows: () => BrowserWindow.getAllWindows().map(wrap),
    // Answers the index of the pressed button in `box.buttons`; dismissing the box gives
    // `cancelButton`.
    showMessageBox: async (window, box: MessageBoxSpec) => {
      const options = {
        type: box.kind,
        title: box.title,
        message: box.message,
        detail: box.detail,
        buttons: [...box.buttons],
        defaultId: box.defaultButton,
        cancelId: box.cancelButton,
        noLink: true,
      };
      // With an owner the box is modal to that window. Without one, or with a HostWindow of
      // another class, it opens on its own.
      const owner = window instanceof ElectronWindow ? window.window : null;
      const answer = owner
        ? await dialog.showMessageBox(owner, options)
        : await dialog.showMessageBox(options);
      return answer.response;
    },
    showFolderPicker: async (window, picker: FolderPickerSpec) => {
      const options: Electron.OpenDialogOptions = {
        title: picker.title,
        defaultPath: picker.startIn,
        buttonLabel: picker.confirmLabel,
        properties: ["openDirectory", "dontAddToRecent"],
      };
      const owner = window instanceof ElectronWindow ? window.window : null;
      const answer = owner
        ? await dialog.showOpenDialog(owner, options)
        : await dialog.showOpenDialog(options);
      // Cancelling gives null, which callers can tell from a list of paths.
      return answer.canceled ? null : answer.filePaths;
    },
    openExternal: (url) => shell.openExternal(url),
    // On Windows the entry is matched by path and arguments, so `args` must equal those given to
    // setStartAtSignIn or the answer is false.
    startsAtSignIn: (args) =>
      app.getLoginItemSettings({ path: process.execPath, args: [...args] }).openAtLogin,
    setStartAtSignIn: (entry) => {
      app.setLoginItemSettings({
        openAtLogin: true,
        openAsHidden: entry.openAsHidden,
        path: process.execPath,
        args: [...entry.args],
      });
    },
    readShortcut: (path) => shell.readShortcutLink(path),
    // "update" changes only the given properties of an existing shortcut; it does not create a
    // missing one.
    updateShortcut: (path, details: ShortcutDetails) => shell.writeShortcutLink(path, "update", details),
    handle: (channel, handler: (request: BridgeRequest) => unknown) => {
      // Electron accepts one handler per channel and throws on a second, so each channel may be
      // registered once.
      ipcMain.handle(channel, (event, ...args: unknown[]) => {
        const fromWindow = bridgeSender(event);
        // Checked before the handler sees any argument. The throw becomes a rejected promise in
        // the page.
        if (!fromWindow) throw new Error("This request is not available here.");
        return handler({ fromWindow, args });
      });
    },
  };
}
