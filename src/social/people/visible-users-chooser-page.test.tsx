// @vitest-environment happy-dom
// The readers chooser while its first page is on its way: the diary side shows
// the chosen-members header alone, the plan side adds the empty notice.
import { create } from "@bufbuild/protobuf";
import { act, cleanup, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { mountScreen } from "../../platform/test-kit";
import { DiaryBaseInfoSchema } from "../../proto/gen/messages/diary_pb";
import {
  DiaryVisibilityPeopleNotifier,
  type DiaryVisibilityPeopleState,
  diaryVisibilityPeopleNotifierProvider,
  VisibilityPeopleNotifier,
  type VisibilityPeopleState,
  visibilityPeopleNotifierProvider,
} from "./people-holders";
import { DiaryVisibilityPeoplePage, PlanVisibilityPeoplePage } from "./visible-users-chooser-page";

/**
 * A promise that never settles, which keeps a holder in its loading state for the whole test.
 */
const never = <T,>() => new Promise<T>(() => {});
/**
 * Replaces build entirely, so neither the page request nor the draft listener of the real notifier
 * is started.
 */
class PendingDiaryReaders extends DiaryVisibilityPeopleNotifier {
  override build(): Promise<DiaryVisibilityPeopleState> {
    return never();
  }
}
class PendingPlanReaders extends VisibilityPeopleNotifier {
  override build(): Promise<VisibilityPeopleState> {
    return never();
  }
}

// Unmounts the page after each case; getByTestId would throw if two headers were on screen.
afterEach(cleanup);

describe("the readers chooser while its first page loads", () => {
  // The last column says whether the empty notice is expected under the header.
  it.each([
    ["the diary side shows the header alone", "diary", false],
    ["the plan side shows the header and 暂无人员信息", "plan", true],
  ] as const)("%s", async (_n, side, notice) => {
    // Both holders are replaced in each case, though the page mounted reads only the one for its
    // side.
    const overrides = [
      diaryVisibilityPeopleNotifierProvider.overrideWith(() => new PendingDiaryReaders()),
      visibilityPeopleNotifierProvider.overrideWith(() => new PendingPlanReaders()),
    ];
    mountScreen(
      side === "diary" ? (
        <DiaryVisibilityPeoplePage diaryBaseInfo={create(DiaryBaseInfoSchema, { id: 5n })} />
      ) : (
        <PlanVisibilityPeoplePage planId={9n} />
      ),
      { overrides },
    );
    // Lets effects and settled promises run before the checks, so they see the page at rest in its
    // loading state.
    await act(async () => {});
    expect(screen.getByTestId("chosen-members-header").textContent).toContain("已经选中的成员");
    // queryByText gives null for a missing text instead of throwing, so one line covers both
    // cases.
    expect(screen.queryByText("暂无人员信息") !== null).toBe(notice);
    expect(screen.queryByText("信息正在加载中...")).toBeNull();
  });
});
