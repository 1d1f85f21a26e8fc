import { hostname, networkInterfaces } from "node:os";

/** The addresses at which other computers on the station's network can open the screens. */
export function stationAddresses(port: number): string[] {
  const urls: string[] = [];
  for (const list of Object.values(networkInterfaces())) {
    for (const net of list ?? []) {
      if (net.family === "IPv4" && !net.internal) urls.push(`http://${net.address}:${port}`);
    }
  }
  const name = hostname();
  if (name && name !== "localhost") urls.push(`http://${name.toLowerCase()}:${port}`);
  return [...new Set(urls)];
}

export function isLoopbackHost(host: string): boolean {
  return ["127.0.0.1", "::1", "localhost"].includes(host.trim().toLowerCase());
}
