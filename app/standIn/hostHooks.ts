// Module hooks that hand the compiled entry the stand-in host wherever it loads the host adapter.
import type { ResolveHook } from "node:module";

const ADAPTER_FILE = "/electronHost.js";

export const resolve: ResolveHook = async (specifier, context, next) => {
  const resolved = await next(specifier, context);
  if (!resolved.url.endsWith(ADAPTER_FILE)) return resolved;
  // Resolved by the hooks after these, so that the TypeScript loader takes the stand-in too.
  return next("./standInHost.ts", { ...context, parentURL: import.meta.url });
};
