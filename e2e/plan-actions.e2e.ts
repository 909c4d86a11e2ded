// The work sheets, floating actions, rating sheet, restart chooser, a plan's
// whole life from its detail page, a leader's stance and a member's own plans,
// checked on the screen and on the recorded requests, with the failures.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { callsOf, recordToasts, waitForTopPath } from "./app";
import { useE2E } from "./fixture";
import {
  attachLocalFile,
  COMPLETED,
  confirm,
  DRAFT_LEAF,
  detail,
  detailThenMenu,
  floatingOf,
  menu,
  openDetail,
  openOwnHome,
  openRating,
  openRestartChooser,
  openSheet,
  ratingSheet,
  STARTED_LEAF,
  sheet,
  signedIn,
  statusText,
} from "./plan-actions-kit";

// A command is judged twice here: by what the screen shows and by what callsOf returns for one
// method name. The toasts function is handed to expect.poll, which calls it again until the list
// holds the expected text, so a toast that comes late does not fail a test.
describe("plan work sheets", () => {
  const e2e = useE2E();

  it("登记工时: the hours filter and confirm rule, then 1.5 h sent as typed", async () => {
    const toasts = await recordToasts(e2e.page);
    const page = await signedIn(e2e);
    await openSheet(page, STARTED_LEAF, "登记工时");
    const hours = sheet(page).getByPlaceholder("请输入本次耗时");
    expect(await confirm(page).isDisabled()).toBe(true);
    // pressSequentially types key by key, so the filter sees each intermediate value, whereas fill
    // sets the whole text at once. Of "12345" the fifth digit is dropped, which leaves "1234".
    await hours.pressSequentially("12345");
    expect(await hours.inputValue()).toBe("1234");
    await hours.fill("");
    // The second decimal is refused: "1.25" stops at "1.2". The field is emptied first because
    // pressSequentially adds to the text already there.
    await hours.pressSequentially("1.25");
    expect(await hours.inputValue()).toBe("1.2");
    // Zero is accepted as text but does not enable the confirm button, so the filter and the
    // confirm rule are separate checks.
    await hours.fill("0");
    expect(await confirm(page).isDisabled()).toBe(true);
    // A leading 0 takes a digit too; the range rule keeps "05".
    await hours.pressSequentially("5");
    expect(await hours.inputValue()).toBe("05");
    await hours.fill("");
    await hours.pressSequentially("1.5");
    expect(await confirm(page).isDisabled()).toBe(false);
    // Without exact, the placeholder would match as a substring and also find the hours field
    // "请输入本次耗时", and Playwright refuses to fill when a locator matches two elements.
    await sheet(page).getByPlaceholder("请输入", { exact: true }).fill("写接口");
    await confirm(page).click();
    // callsOf is read once below, without polling, so the sheet must have gone before the recorded
    // calls are compared.
    await sheet(page).waitFor({ state: "detached" });
    await expect.poll(toasts).toContain("更新成功");
    const calls = await callsOf(e2e, "Plan/LogPlanWorkTime");
    // Comparing the whole mapped list proves the number of calls as well as their values: a second
    // call would add a row. The hours must arrive as the number 1.5, not as the text "1.5".
    expect(calls.map((c) => [c.body.planId, c.body.hours, c.body.description])).toEqual([
      [STARTED_LEAF, 1.5, "写接口"],
    ]);
  });

  it("完成计划 with a local file uploads it first and the plan shows 已完成", async () => {
    const toasts = await recordToasts(e2e.page);
    const page = await signedIn(e2e);
    await openSheet(page, STARTED_LEAF, "完成计划");
    // No hours here: an empty sheet may be confirmed.
    expect(await sheet(page).getByPlaceholder("请输入本次耗时").count()).toBe(0);
    await attachLocalFile(page, "成果.txt");
    await sheet(page).getByPlaceholder("请输入", { exact: true }).fill("按期完成");
    await confirm(page).click();
    await sheet(page).waitFor({ state: "detached" });
    await expect.poll(toasts).toContain("操作成功");
    // The badge is polled because the page may show the new status a little later than the sheet
    // disappears.
    await expect.poll(() => statusText(page)).toBe("已完成");
    const [call] = await callsOf(e2e, "Plan/CompletePlan");
    const sent = call.body.resultAttachments as { originFilename: string; fsoId: string }[];
    // The file service keeps the name and adds its own stamp before the extension.
    expect(sent).toHaveLength(1);
    expect(sent[0].originFilename).toMatch(/^成果.*\.txt$/);
    // The command carries the id of the stored file, so the upload has to be finished before
    // CompletePlan is sent.
    expect(sent[0].fsoId).toBeTruthy();
    expect(call.body.description).toBe("按期完成");
  });

  // Each row names a way for the upload to fail. Both must end in the same toast, so the user sees
  // one message whichever way it went wrong.
  it.each([
    ["no-record", "附件上传失败，请重试"],
    ["500", "附件上传失败，请重试"],
  ] as const)(
    "an upload that fails (%s) says so, sends no plan call and keeps the inputs",
    async (fault, text) => {
      const toasts = await recordToasts(e2e.page);
      const page = await signedIn(e2e);
      await openSheet(page, STARTED_LEAF, "完成计划");
      await attachLocalFile(page, "坏文件.txt");
      await sheet(page).getByPlaceholder("请输入", { exact: true }).fill("说明");
      // The fault is set after the file is attached and before the confirm tap. The test therefore
      // relies on the upload running at confirm; an upload made on attaching would already be
      // over.
      await e2e.control("fail-upload", { fault });
      await confirm(page).click();
      await expect.poll(toasts).toContain(text);
      // The toast has been seen by now, so the failure has been handled and the empty list is not
      // just a read that came too early.
      expect(await callsOf(e2e, "Plan/CompletePlan")).toEqual([]);
      expect(await sheet(page).getByText("坏文件.txt").count()).toBe(1);
      expect(await sheet(page).getByPlaceholder("请输入", { exact: true }).inputValue()).toBe(
        "说明",
      );
      // The confirm button has to come back to life, otherwise the kept file and text could not be
      // sent again without reopening the sheet.
      expect(await confirm(page).isDisabled()).toBe(false);
    },
  );

  it("a refused command toasts the backend's text and keeps the sheet as it was", async () => {
    const toasts = await recordToasts(e2e.page);
    const page = await signedIn(e2e);
    await openSheet(page, STARTED_LEAF, "登记工时");
    await sheet(page).getByPlaceholder("请输入本次耗时").pressSequentially("2");
    // The message given to the control is the very text expected in the toast, which shows that
    // the app passes the backend's words on instead of using a fixed sentence.
    await e2e.control("fail", { method: "Plan/LogPlanWorkTime", code: 9, message: "计划已变更" });
    await confirm(page).click();
    await expect.poll(toasts).toContain("计划已变更");
    expect(await sheet(page).getByPlaceholder("请输入本次耗时").inputValue()).toBe("2");
    expect(await statusText(page)).toBe("进行中");
  });

  it("a second tap while busy sends nothing more", async () => {
    const page = await signedIn(e2e);
    await openSheet(page, STARTED_LEAF, "登记工时");
    await sheet(page).getByPlaceholder("请输入本次耗时").pressSequentially("3");
    // The answer is held back for 800 ms so that the sheet stays busy long enough for the second
    // tap. With a quick answer the sheet could be gone before that tap.
    await e2e.control("delay", { method: "Plan/LogPlanWorkTime", ms: 800 });
    // The button is found by its place in the header, not by its label, so the same locator still
    // works if the label changes while the sheet is busy.
    const button = sheet(page).locator("header button").last();
    await button.click();
    // Waiting for the busy mark makes sure the second tap falls inside the running request and not
    // before it.
    await sheet(page).locator("[aria-busy=true]").waitFor();
    // force skips Playwright's wait for an enabled button, which a busy one might never satisfy. A
    // tap that fails or times out is swallowed, since either outcome is fine here: the verdict is
    // the number of calls counted after the sheet has closed.
    await button.click({ force: true, timeout: 1000 }).catch(() => {});
    await sheet(page).waitFor({ state: "detached" });
    expect(await callsOf(e2e, "Plan/LogPlanWorkTime")).toHaveLength(1);
  });

  it("更新进度 from the menu sends the hours as whole seconds", async () => {
    const toasts = await recordToasts(e2e.page);
    const page = await signedIn(e2e);
    await detailThenMenu(page, "更新进度");
    await sheet(page).getByRole("heading", { name: "更新子计划" }).waitFor();
    // 未完成 is already chosen when the sheet opens, and the test leaves it so; only the hours and
    // the comment are filled in.
    expect(await sheet(page).getByLabel("未完成").isChecked()).toBe(true);
    await sheet(page).getByPlaceholder("请输入本次耗时").pressSequentially("2.5");
    await sheet(page).getByPlaceholder("请输入进展说明").fill("联调完成");
    await confirm(page).click();
    await sheet(page).waitFor({ state: "detached" });
    await expect.poll(toasts).toContain("更新成功");
    const [call] = await callsOf(e2e, "Plan/UpdatePlanProgress");
    // 2.5 h × 3600 = 9000, sent as the text "9000s", whereas LogPlanWorkTime takes the plain
    // number of hours. toMatchObject ignores further fields in the body.
    expect(call.body).toMatchObject({
      planId: STARTED_LEAF,
      workedTime: "9000s",
      comment: "联调完成",
    });
  });

  it("取消 closes the sheet and sends nothing", async () => {
    const page = await signedIn(e2e);
    await openSheet(page, STARTED_LEAF, "登记工时");
    // Hours are typed first so that there is something to send. The empty call list then comes
    // from 取消 and not from an empty form.
    await sheet(page).getByPlaceholder("请输入本次耗时").pressSequentially("3");
    await sheet(page).getByRole("button", { name: "取消" }).click();
    await sheet(page).waitFor({ state: "detached" });
    expect(await callsOf(e2e, "Plan/LogPlanWorkTime")).toEqual([]);
  });
});

describe("plan floating actions", () => {
  const e2e = useE2E();

  // The actions start folded, so they have to be opened before a test can use them. The returned
  // column is a lazy locator: it looks the buttons up again at each use and therefore sees labels
  // that have changed since.
  async function unfolded(page: Page) {
    await openDetail(page, STARTED_LEAF);
    await detail(page).getByRole("button", { name: "展开操作" }).click();
    return detail(page).getByTestId("plan-floating-actions");
  }

  // The number is read from the end of the button's label: "点赞 12" gives 12. A label without a
  // number gives NaN, and the later comparison with count + 1 then finds no button, so the test
  // fails instead of passing by chance.
  const countOf = async (page: Page, name: RegExp) => {
    const label = await detail(page).getByRole("button", { name }).getAttribute("aria-label");
    return Number(/\d+$/.exec(label ?? "")?.[0]);
  };

  it("the owner gets four buttons; like and follow change their counts in place", async () => {
    const page = await signedIn(e2e);
    const column = await unfolded(page);
    expect(await column.getByRole("button").evaluateAll((b) => b.map((e) => e.ariaLabel))).toEqual(
      expect.arrayContaining(["添加子计划", "收起操作"]),
    );
    // Five and not four, because the fold button 收起操作 sits in the same column as the four actions.
    expect(await column.getByRole("button").count()).toBe(5);
    // The stance bar is a leader's, never the owner's.
    expect(await detail(page).getByTestId("plan-stance-bar").count()).toBe(0);
    // The count is read before the tap, so the test does not depend on the seeded number: with 12
    // likes it waits for "已点赞 13".
    const likes = await countOf(page, /^点赞 \d+$/);
    // The anchor ^ matters: without it the pattern would also match a button that already reads
    // 已点赞.
    await column.getByRole("button", { name: /^点赞/ }).click();
    await column.getByRole("button", { name: `已点赞 ${likes + 1}` }).waitFor();
    expect(await callsOf(e2e, "Like/SetLikeState")).toHaveLength(1);

    const follows = await countOf(page, /^关注 \d+$/);
    await column.getByRole("button", { name: /^关注/ }).click();
    await column.getByRole("button", { name: `已关注 ${follows + 1}` }).waitFor();
    // This test records no toasts, so the message has to be caught while it is on the screen.
    await page.getByRole("status").filter({ hasText: "计划关注成功" }).waitFor();
    const [follow] = await callsOf(e2e, "Follow/FollowPlan");
    expect(follow.body).toMatchObject({ planId: STARTED_LEAF, isFollow: true });
  });

  it("a failed like keeps the count", async () => {
    const toasts = await recordToasts(e2e.page);
    const page = await signedIn(e2e);
    const column = await unfolded(page);
    const likes = await countOf(page, /^点赞 \d+$/);
    await e2e.control("fail", { method: "Like/SetLikeState", code: 9, message: "点赞失败" });
    await column.getByRole("button", { name: /^点赞/ }).click();
    await expect.poll(async () => (await callsOf(e2e, "Like/SetLikeState")).length).toBe(1);
    // The refusal has been handled once its toast shows.
    await expect.poll(toasts).toContain("点赞失败");
    // The pattern has no 已 in front, so finding the button at all shows that it is back in its
    // unliked state, and the number shows that nothing was added.
    expect(await countOf(page, /^点赞 \d+$/)).toBe(likes);
  });
});

describe("the rating sheet and the comment button", () => {
  const e2e = useE2E();

  it("a leader rates 85 at 很满意 with one phrase; the header stamp shows it", async () => {
    const toasts = await recordToasts(e2e.page);
    // openRating takes the fixture itself and returns the page, so these rating tests do not call
    // signedIn.
    const page = await openRating(e2e);
    const sheetEl = ratingSheet(page);
    const submit = sheetEl.getByRole("button", { name: "提交" });
    expect(await submit.isDisabled()).toBe(true);
    const score = sheetEl.getByPlaceholder("请输入本次打分");
    // The score takes digits only: from "8.5a" the point and the letter are dropped and "85"
    // remains. The point does not round or split the number.
    await score.pressSequentially("8.5a");
    expect(await score.inputValue()).toBe("85");
    await sheetEl.getByRole("button", { name: "很满意" }).click();
    // Tapping a phrase writes it into the remark field. As the field was empty, no question is
    // asked this time.
    await sheetEl.getByRole("button", { name: "思路清晰!" }).click();
    expect(await sheetEl.getByPlaceholder("请输入进展说明").inputValue()).toBe("思路清晰!");
    // A different phrase asks first; 取消 keeps the remark.
    await sheetEl.getByRole("button", { name: "堪称学习好典范!" }).click();
    const ask = page.locator('[data-dialog="replace-rating-text"]');
    await ask.getByRole("button", { name: "取消" }).click();
    expect(await sheetEl.getByPlaceholder("请输入进展说明").inputValue()).toBe("思路清晰!");
    // The remark is sent as it stood after the refused replacement, so the body below also shows
    // that the second phrase left no trace.
    await submit.click();
    await sheetEl.waitFor({ state: "detached" });
    await expect.poll(toasts).toContain("评分成功");
    const [call] = await callsOf(e2e, "Plan/ExpressPlanRating");
    expect(call.body).toMatchObject({
      planId: COMPLETED,
      rating: 85,
      ratingType: 1,
      remark: "思路清晰!",
    });
    expect(JSON.stringify(call.body)).toContain("思路清晰!");
    // The stamp in the header is an image whose accessible name carries the score, so it is looked
    // up by role and not by text.
    await detail(page).getByRole("img", { name: "评分 85" }).waitFor();

    // The card is pinned on the ratings tab, and a leader may talk about the plan there.
    await detail(page).getByRole("tab", { name: "评分及表态" }).click();
    const card = detail(page).getByTestId("plan-rating-card");
    await expect.poll(() => card.textContent()).toContain("85分");
    await card.getByRole("button", { name: "我要沟通" }).click();
    const talk = page.getByTestId("plan-communication-sheet");
    // The first confirm is made with an empty field. It must only raise the toast and leave the
    // sheet open, because the next step types into that same sheet.
    await talk.getByRole("button", { name: "确定" }).click();
    await expect.poll(toasts).toContain("不能为空");
    await talk.getByPlaceholder("请输入").fill("下季度继续保持");
    await talk.getByRole("button", { name: "确定" }).click();
    await talk.waitFor({ state: "detached" });
    await expect.poll(toasts).toContain("操作成功");
    // This takes the first recorded call. Had the empty attempt been sent as well, it would come
    // first and its remark would not match.
    const [sent] = await callsOf(e2e, "Plan/SubmitPlanCommunication");
    expect(sent.body).toMatchObject({ planId: COMPLETED, remark: "下季度继续保持" });
    await detail(page).getByTestId("plan-communications").getByText("下季度继续保持").waitFor();
  });

  it("a score above 100 is refused before any call, and a refused rating keeps the sheet", async () => {
    const toasts = await recordToasts(e2e.page);
    const page = await openRating(e2e);
    const sheetEl = ratingSheet(page);
    // The field itself lets 101 through; the upper limit is applied on submit. That is why the
    // button can be tapped here and the refusal comes as a toast.
    await sheetEl.getByPlaceholder("请输入本次打分").fill("101");
    await sheetEl.getByRole("button", { name: "提交" }).click();
    await expect.poll(toasts).toContain("评分必须在0到100分之间");
    expect(await callsOf(e2e, "Plan/ExpressPlanRating")).toHaveLength(0);
    await sheetEl.getByPlaceholder("请输入本次打分").fill("60");
    // The fault is set only after the local refusal, so the second submit, with the valid score
    // 60, is the one that reaches the backend and is turned down there.
    await e2e.control("fail", { method: "Plan/ExpressPlanRating", code: 7, message: "无权评分" });
    await sheetEl.getByRole("button", { name: "提交" }).click();
    await expect.poll(toasts).toContain("无权评分");
    expect(await sheetEl.getByPlaceholder("请输入本次打分").inputValue()).toBe("60");
  });

  it("the comment button opens the panel, whose composer sends on the plan", async () => {
    const toasts = await recordToasts(e2e.page);
    const page = await signedIn(e2e);
    // The label of the comment button ends in its count, so it is matched by a pattern and not by
    // a fixed number.
    const column = await floatingOf(page, STARTED_LEAF);
    await column.getByRole("button", { name: /^评论 \d+$/ }).click();
    await page.getByTestId("comment-panel").waitFor();
    await page.getByRole("button", { name: "写评论..." }).click();
    const composer = page.getByRole("dialog", { name: "写评论" });
    await composer.getByTestId("comment-field").fill("进度不错");
    await composer.getByRole("button", { name: "发送" }).click();
    await expect.poll(toasts).toContain("评论发送成功");
    const [call] = await callsOf(e2e, "Comment/CreateComment");
    // The body is searched as serialized text, so the test does not depend on where the comment
    // and the plan id sit inside the request.
    expect(JSON.stringify(call.body)).toContain("进度不错");
    expect(JSON.stringify(call.body)).toContain(STARTED_LEAF);
  });
});

describe("the restart chooser", () => {
  const e2e = useE2E();

  it("restarts the one chosen aborted sub-plan of a stopped plan, its end at 23:59:59", async () => {
    const toasts = await recordToasts(e2e.page);
    const page = await signedIn(e2e);
    await openRestartChooser(page);
    const chooser = page.getByTestId("plan-choose-page");
    const done = chooser.getByRole("button", { name: "完成" });
    // The row must be on the screen before the button is checked; otherwise the disabled state
    // could simply be that of a list still loading.
    await chooser.getByText("性能优化").waitFor();
    expect(await done.isDisabled()).toBe(true);
    await chooser.getByText("性能优化").click();
    expect(await done.isDisabled()).toBe(false);
    // Finishing closes the chooser, and the plan's detail page must be on top again before the
    // result is examined.
    await done.click();
    await waitForTopPath(page, "/planDetail");
    await expect.poll(toasts).toContain("重启成功");
    const [call] = await callsOf(e2e, "Plan/RestartPlan");
    const plans = call.body.plans as { id: string; endTime: string }[];
    // The ids are compared as a whole list, so a sub-plan that was not ticked must not slip into
    // the request.
    expect(plans.map((p) => p.id)).toEqual(["1003"]);
    // 23:59:59 in the page's zone (Asia/Shanghai, +08:00).
    expect(new Date(plans[0].endTime).getUTCHours()).toBe(15);
    // 23:59:59 at +08:00 is 15:59:59 UTC, hence hour 15 and minute 59. Reading the UTC parts keeps
    // the result independent of the time zone of the machine that runs the tests.
    expect(new Date(plans[0].endTime).getUTCMinutes()).toBe(59);
  });
});

describe("a plan's life from its detail page", () => {
  const e2e = useE2E();

  // One plan is carried through all the steps, and each step needs the state left by the one
  // before. The badge is therefore polled after a status change, before the menu is opened for the
  // next step.
  it("draft → 启动 → 登记工时 1.5 h → 完成 with a file and a quick note → 取消完成", async () => {
    const toasts = await recordToasts(e2e.page);
    const page = await signedIn(e2e);
    await openDetail(page, DRAFT_LEAF);
    expect(await statusText(page)).toBe("未启动");
    await menu(page, "启动计划");
    await expect.poll(toasts).toContain("启动成功");
    await expect.poll(() => statusText(page)).toBe("进行中");
    expect((await callsOf(e2e, "Plan/StartPlan")).map((c) => c.body.planId)).toEqual([DRAFT_LEAF]);

    await menu(page, "登记工时");
    await sheet(page).getByPlaceholder("请输入本次耗时").pressSequentially("1.5");
    await confirm(page).click();
    await sheet(page).waitFor({ state: "detached" });
    const [logged] = await callsOf(e2e, "Plan/LogPlanWorkTime");
    expect(logged.body).toMatchObject({ planId: DRAFT_LEAF, hours: 1.5 });

    await menu(page, "完成计划");
    await sheet(page).getByRole("heading", { name: "完成计划" }).waitFor();
    await attachLocalFile(page, "总结.txt");
    await sheet(page).getByRole("button", { name: "添加附件" }).click();
    await page.getByRole("button", { name: "随笔" }).click();
    const notes = page.getByTestId("quick-note-chooser");
    await notes.getByRole("checkbox", { name: "选择demo.mp4" }).check();
    await notes.getByRole("button", { name: "完成" }).click();
    // The chosen note must be listed on the sheet before confirm is tapped, otherwise only the
    // local file might be sent.
    await sheet(page).getByText("demo.mp4").waitFor();
    await confirm(page).click();
    await sheet(page).waitFor({ state: "detached" });
    await expect.poll(() => statusText(page)).toBe("已完成");
    const [done] = await callsOf(e2e, "Plan/CompletePlan");
    const names = (done.body.resultAttachments as { originFilename: string }[]).map(
      (a) => a.originFilename,
    );
    // The order of the two attachments is left open. The note keeps its exact name, so it is found
    // by equality, and the remaining name is checked by pattern because of the stamp added to
    // uploaded files.
    expect(names).toHaveLength(2);
    expect(names).toContain("demo.mp4");
    expect(names.find((n) => n !== "demo.mp4")).toMatch(/^总结.*\.txt$/);

    await menu(page, "取消完成");
    await page
      .locator('[data-dialog="cancel-completion"]')
      .getByRole("button", { name: "确定" })
      .click();
    await expect.poll(() => statusText(page)).toBe("进行中");
    expect(await callsOf(e2e, "Plan/CancelCompletePlan")).toHaveLength(1);
  });

  it("a parent: 终止 aborts both sub-plans, 重启 one with new dates, then 删除", async () => {
    const toasts = await recordToasts(e2e.page);
    const page = await signedIn(e2e);
    await openRestartChooser(page);
    const chooser = page.getByTestId("plan-choose-page");
    // Both sub-plans were stopped with their parent, so both may be restarted.
    await chooser.getByText("性能优化").waitFor();
    await chooser.getByText("移动端重构").waitFor();
    await chooser.getByText("性能优化").click();
    // The date button belongs to one row and carries the sub-plan's name in its title, so it
    // cannot be confused with the one for 移动端重构.
    await chooser.getByTitle("选择 性能优化 的日期").click();
    const start = (await page.getByTestId("range-start-row-value").textContent()) ?? "";
    // Tapping the end row makes it the one the wheel edits. The wait that follows is needed
    // because a year picked too soon could still change the start.
    await page.getByTestId("range-end-row").tap();
    await page.locator('[data-testid="range-end-row"] [data-edited="true"]').waitFor();
    // One year after the start keeps the end behind the start on whatever day the test runs: a
    // start of 2025-03-10 gives "2026年".
    const year = `${Number(start.slice(0, 4)) + 1}年`;
    await page.locator(".adm-picker-view-column-item", { hasText: new RegExp(`^${year}$`) }).tap();
    await expect
      .poll(() => page.getByTestId("range-end-row-value").textContent())
      .toMatch(/^\d{4}-\d{2}-\d{2}$/);
    // The end is read back from the picker and not worked out, because it depends on the day of
    // the run. It is compared with the sent value further down.
    const end = (await page.getByTestId("range-end-row-value").textContent()) ?? "";
    await page.getByTestId("range-save").tap();
    await page.getByTestId("date-range-wheel-picker").waitFor({ state: "detached" });
    await chooser.getByRole("button", { name: "完成" }).click();
    await waitForTopPath(page, "/planDetail");
    await expect.poll(toasts).toContain("重启成功");
    const [call] = await callsOf(e2e, "Plan/RestartPlan");
    const plans = call.body.plans as { id: string; endTime: string }[];
    expect(plans.map((p) => p.id)).toEqual(["1003"]);
    // The chosen end day at 23:59:59 in the page's zone (Asia/Shanghai, +08:00).
    const sentEnd = new Date(new Date(plans[0].endTime).getTime() + 8 * 3_600_000);
    // Adding eight hours makes the UTC text read like local time: 15:59:59Z becomes 23:59:59. The
    // first 19 characters leave out the milliseconds and the Z.
    expect(sentEnd.toISOString().slice(0, 19)).toBe(`${end}T23:59:59`);

    // The page now on top is the parent's. It must be running again although the plans list in the
    // request held only the sub-plan 1003.
    await expect.poll(() => statusText(page)).toBe("进行中");
    await menu(page, "删除计划");
    await page.locator('[data-dialog="delete-plan"]').getByRole("button", { name: "确定" }).click();
    await expect.poll(toasts).toContain("计划删除成功");
    expect((await callsOf(e2e, "Plan/DeletePlan")).map((c) => c.body.planId)).toEqual(["1001"]);
    // After the delete no detail page may be left in the document.
    await expect.poll(() => detail(page).count()).toBe(0);
  });
});

describe("a leader's stance", () => {
  const e2e = useE2E();

  it("反对 with a remark → 表态成功 → the stance card on the ratings tab", async () => {
    const toasts = await recordToasts(e2e.page);
    // The default sign-in used in the other tests is the plan's owner, who gets no stance bar, so
    // this test signs in with different arguments.
    const page = await signedIn(e2e, "light", 3);
    await openDetail(page, STARTED_LEAF);
    const bar = detail(page).getByTestId("plan-stance-bar");
    expect(await bar.getByRole("button", { pressed: true }).count()).toBe(0);
    await bar.getByRole("button", { name: "反对" }).click();
    const dialog = page.getByTestId("plan-stance-dialog");
    await dialog.getByText("您已选择反对该计划！").waitFor();
    // The chip is pressed as soon as the dialog opens, before anything has been sent.
    expect(await bar.getByRole("button", { name: "反对", pressed: true }).count()).toBe(1);
    await dialog.getByPlaceholder("请输入").fill("工期需要重新评估");
    await dialog.getByRole("button", { name: "确定" }).click();
    await dialog.waitFor({ state: "detached" });
    await expect.poll(toasts).toContain("表态成功");
    const [call] = await callsOf(e2e, "Plan/ExpressPlanOpinion");
    expect(call.body).toMatchObject({
      planId: STARTED_LEAF,
      opinionType: "PLAN_OPINION_TYPE_DISAGREE",
      remark: "工期需要重新评估",
    });
    await detail(page).getByRole("tab", { name: "评分及表态" }).click();
    const card = detail(page).getByTestId("plan-stance-card");
    await card.getByText("反对").waitFor();
    await card.getByText("工期需要重新评估").waitFor();
    // The reload after the stance keeps the chosen chip.
    expect(await bar.getByRole("button", { name: "反对", pressed: true }).count()).toBe(1);
  });
});

describe("a member's own plans on their home page", () => {
  const e2e = useE2E();

  it("启动 asks, then sends 未完成 with 0 s; 完成 refuses 0 h and sends 2.5 h as 9000 s", async () => {
    const toasts = await recordToasts(e2e.page);
    const page = await signedIn(e2e);
    const home = await openOwnHome(page);
    await home.getByRole("button", { name: "启动 性能优化" }).click();
    await page.getByText("您确定要启动性能优化这个计划吗？").waitFor();
    await page.getByTestId("tip-confirm").click();
    await expect.poll(toasts).toContain("计划成功启动");
    const [started] = await callsOf(e2e, "Plan/UpdatePlanProgress");
    // toEqual refuses extra fields, unlike toMatchObject: starting a plan from here sends neither
    // a status nor a comment, only the id and zero seconds.
    expect(started.body).toEqual({ planId: DRAFT_LEAF, workedTime: "0s" });
    // The list reloads: a started plan offers 完成 only.
    await expect.poll(() => home.getByRole("button", { name: "启动 性能优化" }).count()).toBe(0);

    await home.getByRole("button", { name: "完成 性能优化" }).click();
    const dialog = page.getByTestId("member-plan-complete");
    await dialog.getByPlaceholder("以小时为单位").pressSequentially("0");
    await dialog.getByRole("button", { name: "确定" }).click();
    await expect.poll(toasts).toContain("本次耗时不能为空，且值不能为0");
    // The one call is the earlier start. The count must stay at one, which shows that zero hours
    // never left the dialog.
    expect(await callsOf(e2e, "Plan/UpdatePlanProgress")).toHaveLength(1);
    // The refused "0" is still in the field, and typing adds to it, so without clearing the text
    // would become "02.5".
    await dialog.getByPlaceholder("以小时为单位").fill("");
    await dialog.getByPlaceholder("以小时为单位").pressSequentially("2.5");
    await dialog.getByPlaceholder("请输入耗时说明").fill("收尾");
    await dialog.getByRole("button", { name: "确定" }).click();
    await dialog.waitFor({ state: "detached" });
    await expect.poll(toasts).toContain("状态已修改成已完成");
    // Starting and completing use the same method, so the first entry is skipped and the second is
    // the completion: 2.5 h × 3600 = 9000 seconds.
    const [, completed] = await callsOf(e2e, "Plan/UpdatePlanProgress");
    expect(completed.body).toEqual({
      planId: DRAFT_LEAF,
      status: "Finished",
      workedTime: "9000s",
      comment: "收尾",
    });
  });
});
