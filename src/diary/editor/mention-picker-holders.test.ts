// @vitest-environment happy-dom
// A failed member page is shown once, by the member-list call itself: the
// picker adds no toast of its own over it, whether the first page or a later
// one failed.
import { act } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { Code, recordReports, setUpTestBackend, signIn } from "../../net/test-kit";
import { prefKeys, writeIntPreference } from "../../platform/prefs";
import { ProviderContainer } from "../../platform/state";
import { setUpTestClock } from "../../test-support/clock";
import { setUpAntdMobile } from "../../ui";
import { mentionCandidatesProvider } from "./mention-picker-holders";

setUpTestClock();
const backend = setUpTestBackend();
beforeAll(setUpAntdMobile);

let container: ProviderContainer;
beforeEach(async () => {
  // The 45 members of 澄观集团, 20 a page.
  await signIn(1001n);
  await writeIntPreference(prefKeys.selectedTeamId, 3n);
  container = new ProviderContainer();
});
afterEach(() => container.dispose());

/** Every report and every toast on screen, once the toasts have had time to show. */
async function shown(reports: ReturnType<typeof recordReports>) {
  await act(() => new Promise((r) => setTimeout(r, 300)));
  const calls = Object.entries(reports).flatMap(([kind, fn]) =>
    fn.mock.calls.map((args) => [kind, ...args]),
  );
  const onScreen = [...document.querySelectorAll(".adm-toast-main")].map((t) => t.textContent);
  return { calls, onScreen };
}

describe("the mention picker's member pages", () => {
  it.each([
    ["the first page", 0],
    ["a later page", 1],
  ])("%s failing shows 部门成员获取失败 alone", async (_name, fine) => {
    const holder = mentionCandidatesProvider;
    container.listen(holder, () => {});
    if (fine) await container.read(holder.future);
    const reports = recordReports();
    backend().control.failNext("Team/ListTeamMembers", Code.Unavailable, "服务不可用");
    if (fine) await container.read(holder.notifier).loadMore();
    else await container.read(holder.future);
    expect(await shown(reports)).toEqual({
      calls: [["backendError", "部门成员获取失败"]],
      onScreen: [],
    });
  });
});
