import { PLATFORM_ARGUMENT, SERVER_URL_ARGUMENT } from "../bridge/k7t";
import { platformPath } from "./platformPath";
import type { HostWindow, MessageBoxSpec, ShellPorts, WindowOptions } from "./ports";
import {
  documentNavigationRule,
  documentWindowOpenRule,
  mainWindowNavigationRule,
  mainWindowOpenRule,
  mainWindowTitle,
  windowTitle,
} from "./windowRules";

/** Names the development server's address; read only in a copy run from its source tree. */
const DEV_SERVER_VARIABLE = "K7T_DEV_SERVER_URL";
const PAGE_ENTRY_PARTS = ["dist", "web", "index.html"] as const;
const ICON_NAME = "icon.ico";

export const CLOSE_BOX: MessageBoxSpec = {
  kind: "question",
  title: "Close Tollander?",
  message: "Close Tollander?",
  detail:
    "The station keeps running while it is closed: the server and Automated mode carry on in the background. You can open Tollander again any time.",
  buttons: ["Keep working", "Close Tollander"],
  defaultButton: 0,
  cancelButton: 0,
};
const CLOSE_ANSWER = 1;

export interface ShellWindowsConfig {
  serverUrl: string;
  /** The bridge script of the main window. */
  preload: string;
}

/** Where the main window's page comes from. */
type PageSource = { kind: "dev-server"; url: string } | { kind: "file"; path: string };

function pageSource(ports: Pick<ShellPorts, "host" | "env">): PageSource {
  const dev = ports.host.isPackaged ? undefined : ports.env.get(DEV_SERVER_VARIABLE);
  if (dev) return { kind: "dev-server", url: dev };
  return {
    kind: "file",
    path: platformPath(ports.host.platform).join(ports.host.folders.appRoot, ...PAGE_ENTRY_PARTS),
  };
}

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

/** The main windows and the document windows their pages open, with every rule installed. */
export class ShellWindows {
  private readonly mainIds = new Set<number>();
  private readonly page: PageSource;

  constructor(
    private readonly ports: ShellPorts,
    private readonly config: ShellWindowsConfig,
  ) {
    this.page = pageSource(ports);
  }

  private get icon(): string {
    const { host } = this.ports;
    return platformPath(host.platform).join(host.folders.resources, ICON_NAME);
  }

  mainWindowOptions(): WindowOptions {
    const { host } = this.ports;
    return {
      width: 1440,
      height: 900,
      minWidth: 1100,
      minHeight: 700,
      // Dark like the screens, so that no white frame shows while the page loads.
      backgroundColor: "#231F21",
      title: windowTitle(host.version),
      icon: this.icon,
      preload: this.config.preload,
      bridgeArguments: [
        `${SERVER_URL_ARGUMENT}${this.config.serverUrl}`,
        `${PLATFORM_ARGUMENT}${host.platform}`,
      ],
    };
  }

  documentWindowOptions(): WindowOptions {
    return {
      width: 900,
      height: 1000,
      // White, so that no dark frame shows while the document loads.
      backgroundColor: "#ffffff",
      title: windowTitle(this.ports.host.version),
      icon: this.icon,
    };
  }

  /** Opens a main window and loads the page into it. */
  createWindow(): HostWindow {
    const window = this.ports.host.createWindow(this.mainWindowOptions());
    this.mainIds.add(window.id);
    this.confirmClose(window);
    this.keepTitle(window);
    this.windowOpenHandler(window);
    this.guardNavigation(window);
    const loading =
      this.page.kind === "dev-server" ? window.loadUrl(this.page.url) : window.loadFile(this.page.path);
    loading.catch(() => {
      // A page that fails to load leaves the dark window; there is nothing to tell.
    });
    return window;
  }

  /** True only for a main window that still shows the shell's own page. */
  isOwnPage(window: HostWindow): boolean {
    if (!this.mainIds.has(window.id) || window.isDestroyed()) return false;
    const current = window.currentUrl();
    if (this.page.kind === "dev-server") {
      const origin = originOf(current);
      return origin !== null && origin === originOf(this.page.url);
    }
    return current.toLowerCase().startsWith("file:");
  }

  private handOver(url: string): void {
    this.ports.host.openExternal(url).catch(() => {
      // The system has no handler for it; nothing to report.
    });
  }

  private confirmClose(window: HostWindow): void {
    let closeConfirmed = false;
    let asking = false;
    // No box while Windows signs out or shuts down: the system is closing the window.
    window.onSessionEnd(() => {
      closeConfirmed = true;
    });
    window.onClose((event) => {
      if (closeConfirmed) return;
      event.preventDefault();
      if (asking) return;
      asking = true;
      this.ports.host.showMessageBox(window, CLOSE_BOX).then(
        (answer) => {
          asking = false;
          if (answer !== CLOSE_ANSWER || window.isDestroyed()) return;
          closeConfirmed = true;
          window.close();
        },
        () => {
          asking = false;
        },
      );
    });
  }

  private keepTitle(window: HostWindow): void {
    window.onPageTitle((event, title) => {
      event.preventDefault();
      window.setTitle(mainWindowTitle(title, this.ports.host.version));
    });
  }

  private windowOpenHandler(window: HostWindow): void {
    window.onNewWindow((url) => {
      const rule = mainWindowOpenRule(url, this.config.serverUrl);
      if (rule === "document") return { allow: true, window: this.documentWindowOptions() };
      if (rule === "external") this.handOver(url);
      return { allow: false };
    });
    window.onChildWindow((child) => this.guardDocumentWindow(child));
  }

  private guardNavigation(window: HostWindow): void {
    window.onWillNavigate((event, url) => {
      const rule = mainWindowNavigationRule(url, window.currentUrl());
      if (rule === "allow") return;
      event.preventDefault();
      if (rule === "external") this.handOver(url);
    });
  }

  private guardDocumentWindow(window: HostWindow): void {
    window.onNewWindow((url) => {
      if (documentWindowOpenRule(url) === "external") this.handOver(url);
      return { allow: false };
    });
    window.onWillNavigate((event, url) => {
      const rule = documentNavigationRule(url, this.config.serverUrl);
      if (rule === "allow") return;
      event.preventDefault();
      if (rule === "external") this.handOver(url);
    });
  }
}
