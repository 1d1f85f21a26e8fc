// The shell's entry: the real ports on the desktop host, then the start-up. Everything it needs of the
// desktop host comes through the host adapter, which the build keeps a module of its own
// (electronHost.js), so that the compiled entry also runs under a stand-in host (app/standIn/).
import { fileURLToPath } from "node:url";
import { createNodePorts, SERVER_URL } from "../main/node/nodePorts";
import { onReady } from "../main/startup";
import { createElectronHost } from "./electronHost";

// The build writes the bridge script beside this entry as one script for the page's sandbox.
const PRELOAD = fileURLToPath(new URL("./preload.cjs", import.meta.url));

const ports = createNodePorts(createElectronHost());

onReady(ports, { serverUrl: SERVER_URL, preload: PRELOAD }).catch((error: unknown) => {
  ports.output.errorLine(
    `Tollander could not start: ${error instanceof Error ? error.message : String(error)}`,
  );
  ports.host.quit();
});
