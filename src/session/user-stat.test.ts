/*
 * Checks which team id the counters' provider sends to UC/GetUserStat, and what its future yields
 * when that call is refused. Each case builds its own container and reads the provider's future,
 * which starts the load; the bodies recorded by the test backend then show the team that was asked
 * for.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Code, sentBodies, setUpTestBackend, signIn, users } from "../net/test-kit";
import { ProviderContainer } from "../platform/state";
import { selectedTeamProvider } from "./selected-team";
import { userStatNotifierProvider } from "./user-stat";

const backend = setUpTestBackend({ signedInAs: users.member });

describe("the user's counters", () => {
  let container: ProviderContainer;
  afterEach(() => container.dispose());

  it("are asked for the selected team", async () => {
    container = new ProviderContainer();
    expect(await container.read(userStatNotifierProvider.future)).toBeDefined();
    expect(sentBodies(backend(), "UC/GetUserStat").map((b) => b.teamId)).toEqual(["1"]);
  });

  it("are asked for team 0 by a user in no team", async () => {
    await signIn(7n);
    container = new ProviderContainer();
    expect(await container.read(userStatNotifierProvider.future)).toBeDefined();
    const sent = sentBodies(backend(), "UC/GetUserStat");
    expect(sent).toHaveLength(1);
    // A body without teamId counts as team 0, because proto3 JSON leaves out a zero id by default.
    expect(sent[0]?.teamId ?? "0").toBe("0");
  });

  it("are asked for team 0 when the selected team cannot be read", async () => {
    container = new ProviderContainer({
      overrides: [
        selectedTeamProvider.overrideWith(async () => {
          // The rejected future is caught inside the provider, which then has no team and falls
          // back to 0n.
          throw new Error("团队读取失败");
        }),
      ],
    });
    expect(await container.read(userStatNotifierProvider.future)).toBeDefined();
    expect(sentBodies(backend(), "UC/GetUserStat").map((b) => b.teamId ?? "0")).toEqual(["0"]);
  });

  it("give no counts, not an error, when the call is refused", async () => {
    backend().control.failNext("UC/GetUserStat", Code.Unavailable, "服务不可用");
    container = new ProviderContainer();
    expect(await container.read(userStatNotifierProvider.future)).toBeUndefined();
  });
});
