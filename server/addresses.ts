import { hostname, networkInterfaces } from "node:os";

/** 10/8, 172.16/12 and 192.168/16: the ranges a station's own network hands out. */
export function isPrivateIPv4(address: string): boolean {
  const [a, b] = address.split(".").map(Number);
  return a === 10 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168);
}

/**
 * The addresses at which other computers on the station's network can open the screens: the private
 * numbered ones first, then any other numbered one, then the machine's name.
 */
export function stationAddresses(
  port: number,
  interfaces = networkInterfaces(),
  name = hostname(),
): string[] {
  const numbers: string[] = [];
  for (const list of Object.values(interfaces)) {
    for (const net of list ?? []) {
      if (net.family === "IPv4" && !net.internal) numbers.push(net.address);
    }
  }
  const ordered = [...numbers.filter(isPrivateIPv4), ...numbers.filter((n) => !isPrivateIPv4(n))];
  const urls = ordered.map((address) => `http://${address}:${port}`);
  if (name && name !== "localhost") urls.push(`http://${name.toLowerCase()}:${port}`);
  return [...new Set(urls)];
}

export function isLoopbackHost(host: string): boolean {
  return ["127.0.0.1", "::1", "localhost"].includes(host.trim().toLowerCase());
}
