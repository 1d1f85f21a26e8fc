import { existsSync } from "node:fs";
import { join } from "node:path";
import fastifyStatic from "@fastify/static";
import type { FastifyInstance } from "fastify";
import { notFoundSentence, sendProblem } from "./errors";

function isApiPath(path: string): boolean {
  return path === "/api" || path.startsWith("/api/");
}

/**
 * The built screens at / (when the folder exists), with every other page address answered by
 * index.html so that the single-page app can route it; unknown API paths get a JSON 404.
 */
export async function installWeb(app: FastifyInstance, webDir: string): Promise<void> {
  const hasWeb = existsSync(join(webDir, "index.html"));
  if (hasWeb) {
    await app.register(fastifyStatic, {
      root: webDir,
      prefix: "/",
      index: ["index.html"],
      setHeaders: (res, file) => {
        // Built assets carry a hash in their names; the page itself must always be fetched fresh.
        const immutable = /[\\/]assets[\\/]/.test(file);
        res.header("Cache-Control", immutable ? "public, max-age=31536000, immutable" : "no-cache");
      },
    });
  }

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split("?")[0].slice(0, 200);
    const page = hasWeb && !isApiPath(path) && (request.method === "GET" || request.method === "HEAD");
    if (!page) return sendProblem(reply, 404, notFoundSentence(request.method, path));
    reply.header("Cache-Control", "no-cache");
    return reply.type("text/html; charset=utf-8").sendFile("index.html");
  });
}
