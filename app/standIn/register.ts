// Preloaded with `node --import tsx --import ./app/standIn/register.ts dist/shell/main.js`: the compiled
// entry then takes the stand-in host in place of the desktop host's adapter.
import { register } from "node:module";

register("./hostHooks.ts", import.meta.url);
