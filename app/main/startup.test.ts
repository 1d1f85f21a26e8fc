/*
 * Runs the shell's start-up from end to end on fakes and reads the outcome from what they
 * recorded: windows, quits, output lines, servers and addresses handed to the system. The
 * arguments on the fake host choose the road. With the headless flag the start-up deals with the
 * server and quits; without it a main window opens, and the later groups act on that window as a
 * user or its page would. Arrangements must be made before `onReady` or `started` is called,
 * because the start-up reads them while it runs. A close that is answered in a message box
 * finishes in promise callbacks, so those cases await `settle` before they look at the window.
 */
import { describe, expect, it } from "vitest";
import { FAKE_FOLDERS } from "./fakes/fakeHost";
import { fakeShell } from "./fakes/fakeShell";
import { SYSTEM_TASK } from "./scheduledTasks";
import { CLOSE_BOX } from "./shellWindows";
import { HEADLESS_FLAG } from "./startAtSignIn";
import { onReady } from "./startup";

const LAUNCHER = `${FAKE_FOLDERS.resources}\\tollander-server.cmd`;
const SHORTCUT = `${FAKE_FOLDERS.desktop}\\Tollander.lnk`;
const SERVER = "http://127.0.0.1:8088";
const PRELOAD = "C:\\Program Files\\Tollander\\resources\\app.asar\\dist\\app\\preload.cjs";
const CONFIG = { serverUrl: SERVER, preload: PRELOAD };

/**
 * A zero time-out fires after the promise callbacks already waiting, so the box's answer has been
 * acted on, and the window closed if it was confirmed, by the time this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function installed() {
  const shell = fakeShell();
  shell.windows.installServer(LAUNCHER);
  // Without this folder the sign-in marker could not be written.
  shell.windows.disk.addFolder("C:\\ProgramData\\Tollander");
  return shell;
}

/**
 * The default shell is built anew on each call. Pass one in when the platform, packaging,
 * variables or tasks must differ, since a change made after this returns comes too late for the
 * start-up.
 */
async function started(shell = installed()) {
  await onReady(shell.ports, CONFIG);
  const main = shell.host.windows[0];
  return { ...shell, main };
}

describe("start-up with the headless flag", () => {
  it("with a server already answering opens nothing, repairs nothing, checks no task and quits", async () => {
    const shell = installed();
    shell.host.argv = [FAKE_FOLDERS.exe, HEADLESS_FLAG];
    shell.windows.addServer({ account: "user" });
    // A shortcut with an outdated target is what a windowed start would repair, so finding it
    // unchanged below proves that the headless road skips that step.
    shell.putShortcut(SHORTCUT, { target: "C:\\Old\\Tollander.exe", icon: "x" });
    await onReady(shell.ports, CONFIG);
    expect(shell.host.windows).toEqual([]);
    expect(shell.host.quitCount).toBe(1);
    expect(shell.windows.callsOf("schtasks.exe")).toEqual([]);
    expect(shell.host.shortcuts.get(SHORTCUT.toLowerCase())?.target).toBe("C:\\Old\\Tollander.exe");
    // Nothing is registered on the host either, which fits a run that ends without a window.
    expect(shell.host.handlers.size).toBe(0);
  });

  it("replaces an outdated server of this account before it quits", async () => {
    const shell = installed();
    shell.host.argv = [FAKE_FOLDERS.exe, HEADLESS_FLAG];
    // The server answers, but with an older build than the installed one. An answer alone is
    // therefore not enough to leave it running: the old process has to go and a single new server
    // take its place.
    const old = shell.windows.addServer({ account: "user", build: "0.30.9" });
    await onReady(shell.ports, CONFIG);
    expect(shell.windows.processes).not.toContain(old);
    expect(shell.windows.servers().map((s) => s.build)).toEqual(["0.31.4"]);
    expect(shell.host.quitCount).toBe(1);
  });

  it("with nothing answering starts the server, waits for its answer, then quits", async () => {
    const shell = installed();
    shell.host.argv = [FAKE_FOLDERS.exe, HEADLESS_FLAG];
    // The server answers after 1200 ms of the fake clock, which three waits of 400 ms cover
    // exactly. The test itself does not wait, as the sleeps are just recorded.
    shell.windows.serverStartupMs = 1200;
    await onReady(shell.ports, CONFIG);
    expect(shell.windows.servers()).toHaveLength(1);
    expect(shell.clock.sleeps).toEqual([400, 400, 400]);
    expect(shell.host.quitCount).toBe(1);
    expect(shell.host.windows).toEqual([]);
  });
});

describe("windowed start-up", () => {
  it("opens the window, repairs the shortcut, starts the server check, then checks the startup task", async () => {
    const shell = installed();
    shell.putShortcut(SHORTCUT, { target: "C:\\Old\\Tollander.exe", icon: "C:\\Old\\Tollander.exe" });
    const order: string[] = [];
    const { host, windows } = shell;
    // Wraps a function so that it notes a label before it does its real work, which keeps the
    // behaviour and adds the order. `NoInfer` makes the argument types come from `act` alone, so
    // the label function is checked against them.
    const noted =
      <A extends unknown[], R>(act: (...args: A) => R, what: (...args: NoInfer<A>) => string) =>
      (...args: A): R => {
        order.push(what(...args));
        return act(...args);
      };
    // Bound to the host because a method taken off its object would otherwise lose its `this` when
    // the wrapper calls it.
    host.createWindow = noted(host.createWindow.bind(host), () => "window");
    host.updateShortcut = noted(host.updateShortcut.bind(host), () => "shortcut");
    shell.ports.probe = { get: noted(windows.probe.get, () => "probe") };
    // Only `run` is wrapped; the spread keeps the runner's other functions, which the server's
    // detached start needs.
    shell.ports.runner = {
      ...windows.runner,
      run: noted(windows.runner.run, (...[program, args]) => `${program} ${args[0]}`),
    };

    await onReady(shell.ports, CONFIG);
    // The first four steps are compared because more probes and task queries may follow. The
    // window comes first, so the user need not wait for the server or the slower task query to see
    // it.
    expect(order.slice(0, 4)).toEqual(["window", "shortcut", "probe", "schtasks.exe /Query"]);
    expect(host.quitCount).toBe(0);
    expect(windows.servers()).toHaveLength(1);
    expect(host.signInEntries.has(HEADLESS_FLAG)).toBe(true);
  });

  it("opens the installed page in a dark 1440 by 900 window with the bridge", async () => {
    const { main } = await started();
    expect(main.options).toEqual({
      width: 1440,
      height: 900,
      minWidth: 1100,
      minHeight: 700,
      backgroundColor: "#231F21",
      title: "Tollander 0.31.4",
      icon: `${FAKE_FOLDERS.resources}\\icon.ico`,
      preload: PRELOAD,
      bridgeArguments: [`--k7t-server-url=${SERVER}`, "--k7t-platform=win32"],
    });
    // The page is found by joining `dist`, `web` and `index.html` to the application's root, which
    // here lies inside the packaged archive.
    expect(main.loaded).toBe("file:///C:/Program Files/Tollander/resources/app.asar/dist/web/index.html");
  });

  it("loads the development server only in a copy run from its source tree", async () => {
    const dev = installed();
    dev.windows.vars.K7T_DEV_SERVER_URL = "http://localhost:5173/";
    dev.host.isPackaged = false;
    expect((await started(dev)).main.loaded).toBe("http://localhost:5173/");

    const packaged = installed();
    // The same variable is set as in the first half, so the packaging alone decides that it is
    // ignored and the installed page is loaded.
    packaged.windows.vars.K7T_DEV_SERVER_URL = "http://localhost:5173/";
    expect((await started(packaged)).main.loaded).toMatch(/^file:/);
  });

  it("leaves the installer's arrangement alone when the system task is visible", async () => {
    const shell = installed();
    // A system task that the user can see ends the startup check early, so no second arrangement
    // is added beside it.
    shell.windows.addTask(SYSTEM_TASK, { account: "system", hiddenFromUser: false });
    await started(shell);
    expect(shell.host.signInEntries.size).toBe(0);
  });

  it("re-opens a main window when the host asks with none open, and only then", async () => {
    const { host, main } = await started();
    host.activate();
    expect(host.windows).toHaveLength(1);
    // Ending the session first marks the close as confirmed, so the window closes at once with no
    // box and no need for `settle`.
    main.sessionEnds();
    main.userCloses();
    host.activate();
    expect(host.windows).toHaveLength(1);
    expect(host.windows[0]).not.toBe(main);
    // The new window gets the bridge script too, so it is a full main window and not a bare one.
    expect(host.windows[0].options.preload).toBe(PRELOAD);
  });
});

describe("the start-up's note", () => {
  it.each([
    ["headless", [FAKE_FOLDERS.exe, HEADLESS_FLAG]],
    ["windowed", [FAKE_FOLDERS.exe]],
  ])("says once that the server is running, %s, after starting it", async (_road, argv) => {
    const shell = installed();
    shell.host.argv = argv;
    // With the system task visible no sign-in arrangement is made, so its line stays out of the
    // output and the note about the server can be compared alone.
    shell.windows.addTask(SYSTEM_TASK, { account: "system", hiddenFromUser: false });
    await onReady(shell.ports, CONFIG);
    expect(shell.windows.servers()).toHaveLength(1);
    expect(shell.output.lines).toEqual([`The traffic server is running at ${SERVER}.`]);
  });

  it("says nothing when no server answers, or in a copy run from its source tree", async () => {
    const down = installed();
    down.host.argv = [FAKE_FOLDERS.exe, HEADLESS_FLAG];
    // The server is launched but never answers. The start-up still has to come to an end, and it
    // must not claim that the server is running.
    down.windows.serverStartupMs = Number.POSITIVE_INFINITY;
    await onReady(down.ports, CONFIG);
    expect(down.output.lines).toEqual([]);

    const source = installed();
    source.host.isPackaged = false;
    // A server does answer here, so the silence comes from the copy being run from source and not
    // from a server that is down.
    source.windows.addServer({ account: "user" });
    await onReady(source.ports, CONFIG);
    expect(source.output.lines).toEqual([]);
  });
});

describe("closing the main window", () => {
  it("asks first; Escape keeps the window open and a second close asks again", async () => {
    const { host, main } = await started();
    // False means that the close was prevented. The window has to stay while the box is open,
    // because the answer arrives later.
    expect(main.userCloses()).toBe(false);
    await settle();
    expect(host.messageBoxes).toEqual([CLOSE_BOX]);
    expect(CLOSE_BOX).toMatchObject({
      title: "Close Tollander?",
      message: "Close Tollander?",
      detail:
        "The station keeps running while it is closed: the server and Automated mode carry on in the background. You can open Tollander again any time.",
      buttons: ["Keep working", "Close Tollander"],
      defaultButton: 0,
      cancelButton: 0,
    });
    expect(main.destroyed).toBe(false);

    // The first answer clears the flag that a box is open, so this close asks anew. Were the flag
    // left set, the window could not be closed again.
    expect(main.userCloses()).toBe(false);
    await settle();
    expect(host.messageBoxes).toHaveLength(2);
    expect(main.destroyed).toBe(false);
  });

  it("shows one box at a time", async () => {
    const { host, main } = await started();
    let answer: (button: number) => void = () => {};
    // Holds the box open until `answer` is called, so the second close arrives while the first
    // question is pending. That close is prevented as well, but it returns before another box is
    // asked for.
    host.showMessageBox = () => new Promise((resolve) => (answer = resolve));
    main.userCloses();
    main.userCloses();
    answer(1);
    await settle();
    expect(main.destroyed).toBe(true);
  });

  it("closes on the second button and ends the shell with the last window, leaving the server running", async () => {
    const { host, main, windows } = await started();
    // Queues the second button, whose index is 1. The code then calls `close` itself, and that
    // second close event passes because the confirmation was noted first.
    host.messageBoxAnswers.push(1);
    main.userCloses();
    await settle();
    expect(main.destroyed).toBe(true);
    expect(host.quitCount).toBe(1);
    // The server is a process of its own, so the shell's end does not take it down, just as the
    // text of the box promises.
    expect(windows.servers()).toHaveLength(1);
  });

  it("never asks while Windows signs out or shuts down", async () => {
    const { host, main } = await started();
    main.sessionEnds();
    // True means that the close went through at once. A box here would hold up the sign-out while
    // it waited for an answer.
    expect(main.userCloses()).toBe(true);
    expect(host.messageBoxes).toEqual([]);
  });

  it("keeps an open document window, and the shell, running after the main window closed", async () => {
    const { host, main } = await started();
    // A document window gets rules for links and new windows but no question on closing. It still
    // counts as an open window, so the shell quits when it closes and not with the main one.
    const document = main.pageOpensWindow(`${SERVER}/api/invoices/3/html`)!;
    host.messageBoxAnswers.push(1);
    main.userCloses();
    await settle();
    expect(host.windows).toEqual([document]);
    expect(host.quitCount).toBe(0);
    // Closing a document asks nothing.
    expect(document.userCloses()).toBe(true);
    expect(host.messageBoxes).toHaveLength(1);
    expect(host.quitCount).toBe(1);
  });

  it("on macOS keeps running when the last window closed", async () => {
    const shell = installed();
    // Set before the start-up runs. The window is then closed by way of the session's end, simply
    // to avoid the box.
    shell.host.platform = "darwin";
    const { host, main } = await started(shell);
    main.sessionEnds();
    main.userCloses();
    expect(host.quitCount).toBe(0);
  });
});

describe("the main window's page", () => {
  it("never sets the window's title itself", async () => {
    const { main } = await started();
    // False means that the page's own change was prevented; the shell then sets a title built from
    // it. `Orders · Tollander` keeps its first part and gains the version, while a text without
    // that ending is dropped for the plain name and version.
    expect(main.pageSetsTitle("Orders · Tollander")).toBe(false);
    expect(main.title).toBe("Orders — Tollander 0.31.4");
    expect(main.pageSetsTitle("You have won")).toBe(false);
    expect(main.title).toBe("Tollander 0.31.4");
  });

  it("opens the server's documents in white 900 by 1000 windows without the bridge", async () => {
    const { host, main } = await started();
    const document = main.pageOpensWindow(`${SERVER}/api/contests/2/winners.html`);
    // The comparison is exact, so a preload script or bridge arguments added to these options
    // would fail it. Documents must not be given the access that the main page has.
    expect(document?.options).toEqual({
      width: 900,
      height: 1000,
      backgroundColor: "#ffffff",
      title: "Tollander 0.31.4",
      icon: `${FAKE_FOLDERS.resources}\\icon.ico`,
    });
    expect(host.opened).toEqual([]);
  });

  it("hands other web sites and handlers to the system, and refuses local files", async () => {
    const { host, main } = await started();
    expect(main.pageOpensWindow("https://www.example.com/")).toBeNull();
    expect(main.pageOpensWindow("file:///C:/Windows/win.ini")).toBeNull();
    expect(main.pageNavigates("file:///C:/Windows/win.ini")).toBe(false);
    expect(main.pageNavigates("tel:+15555550142")).toBe(false);
    // The same kind of address opens a document window when the page asks for a new one. As a
    // navigation it would replace the shell's own page, so it is stopped and handed to the system
    // instead.
    expect(main.pageNavigates(`${SERVER}/api/invoices/3/html`)).toBe(false);
    // The two local file addresses are missing from this list: they are refused outright, not
    // passed on to the system.
    expect(host.opened).toEqual([
      "https://www.example.com/",
      "tel:+15555550142",
      `${SERVER}/api/invoices/3/html`,
    ]);
    expect(host.windows).toHaveLength(1);
    expect(main.loaded).toMatch(/index\.html$/);
  });

  it("lets a document lead to another document, never to a new window or a handler", async () => {
    const { host, main } = await started();
    const document = main.pageOpensWindow(`${SERVER}/api/orders/5/production-order.html`)!;
    // Moving from one of the server's documents to another is the one navigation allowed here, and
    // it stays in the same window.
    expect(document.pageNavigates(`${SERVER}/api/contracts/documents/9/html`)).toBe(true);
    expect(document.pageNavigates("tel:+15555550142")).toBe(false);
    expect(document.pageNavigates("https://www.example.com/terms")).toBe(false);
    expect(document.pageOpensWindow(`${SERVER}/api/invoices/3/html`)).toBeNull();
    expect(document.pageOpensWindow("file:///C:/x.html")).toBeNull();
    // The telephone link is absent although the main window would hand it over: a document may
    // pass on web addresses but not start other programs. The invoice is opened by the system
    // because a document gets no new window of its own.
    expect(host.opened).toEqual(["https://www.example.com/terms", `${SERVER}/api/invoices/3/html`]);
    // The main window and the one document, so none of the attempts above added a third.
    expect(host.windows).toHaveLength(2);
  });
});
