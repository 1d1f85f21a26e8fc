/*
 * Checks which IPv4 addresses count as private and how stationAddresses orders its links, passing
 * in interfaces and machine name so the computer running the tests has no influence.
 */
import type { NetworkInterfaceInfo } from "node:os";
import { describe, expect, it } from "vitest";
import { isPrivateIPv4, stationAddresses } from "./addresses";

function v4(address: string, internal = false): NetworkInterfaceInfo {
  return {
    address,
    internal,
    family: "IPv4",
    netmask: "255.255.255.0",
    mac: "00:00:00:00:00:00",
    cidr: null,
  };
}

describe("the station's addresses", () => {
  // The 172 rows straddle the upper edge of 172.16/12: a second number of 31 is inside, 32 is
  // outside.
  it.each([
    ["10.0.0.5", true],
    ["172.16.1.1", true],
    ["172.31.255.1", true],
    ["172.32.0.1", false],
    ["192.168.1.20", true],
    ["192.0.2.7", false],
    ["8.8.8.8", false],
  ])("%s is private: %s", (address, expected) => {
    expect(isPrivateIPv4(address)).toBe(expected);
  });

  it("lists private numbered addresses first, then other numbered ones, then the machine name, never loopback", () => {
    const interfaces = {
      lo: [v4("127.0.0.1", true)],
      eth0: [v4("192.0.2.7"), v4("192.168.1.20")],
      eth1: [v4("192.168.1.20")],
    };
    expect(stationAddresses(8088, interfaces, "TRAFFIC-PC")).toEqual([
      "http://192.168.1.20:8088",
      "http://192.0.2.7:8088",
      "http://traffic-pc:8088",
    ]);
  });
});
