// The Team client: its methods, each sending the token stored at its call.
import { describe, expect, it } from "vitest";
import { Team } from "../../proto/gen/services/team_pb";
import { clientFor } from "../client";
import { sentBodies, setUpTestBackend, signIn, users } from "../test-kit";

const backend = setUpTestBackend();
const team = 1n;

describe("the Team client", () => {
  it("has the 46 methods, each sending the token stored at its call", async () => {
    // Object.keys counts the client's own methods, so a call added to or dropped from the Team
    // service changes this number.
    expect(Object.keys(await clientFor(Team))).toHaveLength(46);
    await signIn(users.owner);
    await (await clientFor(Team)).getTeam({ teamId: team });
    // The second sign-in replaces the stored token. A client that held on to the first one would
    // send equal headers and fail the inequality below.
    await signIn(users.member);
    await (await clientFor(Team)).getTeam({ teamId: team });
    const tokens = backend()
      .control.requests.filter((r) => r.method === "Team/GetTeam")
      .map((r) => r.headers["mk-x-authorization"]);
    expect(tokens).toHaveLength(2);
    expect(tokens[0]).not.toBe(tokens[1]);
    // Bigint ids are recorded as JSON strings, so 1n reads "1".
    expect(sentBodies(backend(), "Team/GetTeam")).toEqual([{ teamId: "1" }, { teamId: "1" }]);
  });
});
