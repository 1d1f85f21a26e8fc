/*
 * Asks for the team list as a signed-in host and compares the whole reply.
 */
import { expect, it } from "vitest";
import { addAccount, signIn, startTestServer } from "../../testing/testServer";

it("auth.team gives the enabled accounts' display names by name, and nothing else of them", async () => {
  const server = await startTestServer();
  await addAccount(server, { username: "zed", displayName: "Zed Ames", role: "sales" });
  await addAccount(server, { username: "amy", displayName: "amy Bell", role: "host" });
  await addAccount(server, { username: "old", displayName: "Old Hand", disabled: true });
  const reply = await server.app.inject({
    url: "/api/team",
    headers: (await signIn(server.app, "amy")).headers,
  });
  // Plain character order would put "Zed Ames" first, since capitals come before small letters.
  // toEqual also fails on an extra field or person.
  expect(reply.json()).toEqual({ people: [{ displayName: "amy Bell" }, { displayName: "Zed Ames" }] });
});
