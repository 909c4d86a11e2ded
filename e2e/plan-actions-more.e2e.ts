// The sheets and dialogs of the plan actions on screen in both themes, each
// with its accessibility pass.
import { describe, it } from "vitest";
import { expectAccessible } from "./axe";
import { useE2E } from "./fixture";
import {
  attachLocalFile,
  brandBlue,
  detail,
  headerStamp,
  openDetail,
  openOwnHome,
  openRating,
  openRestartChooser,
  openSheet,
  ratingSheet,
  STARTED_LEAF,
  sheet,
  shot,
  signedIn,
  still,
} from "./plan-actions-kit";

// Brings each sheet, dialog or column into a filled or opened state, waits until it stands still,
// takes a screenshot and runs the accessibility check on the same state. The steps that lead there
// come from the kit, and the scheme runs through sign-in, file names and check labels, so light
// and dark results stay apart. The brand blue contrast exception is granted in the light theme
// alone; the dark runs exclude nothing.
describe.each(["light", "dark"] as const)("plan work sheets in the %s theme", (scheme) => {
  const e2e = useE2E();

  it.each([
    ["work-time", "登记工时"],
    ["complete", "完成计划"],
  ])("%s sheet", async (name, title) => {
    const page = await signedIn(e2e, scheme);
    await openSheet(page, STARTED_LEAF, title);
    // The two sheets need different input: the completion sheet gets an attachment, the other gets
    // hours. The hours are typed key by key, so the field has to accept the unfinished "1." on the
    // way to "1.5".
    if (name === "complete") await attachLocalFile(page, "周报.txt");
    else await sheet(page).getByPlaceholder("请输入本次耗时").pressSequentially("1.5");
    // Has to precede both the picture and the check, because a sheet that is still fading in has
    // other colours and contrast than the finished one.
    await still(sheet(page));
    await page.screenshot({ path: shot(`plan-sheet-${name}-${scheme}.png`) });
    await expectAccessible(page, `plan ${name} sheet (${scheme})`, {
      exclude: scheme === "light" ? [brandBlue] : [],
    });
  });

  it("the restart chooser", async () => {
    const page = await signedIn(e2e, scheme);
    // This really stops plan 1001 before the chooser opens, so the test changes backend data and
    // does not merely look at a page.
    await openRestartChooser(page);
    await page.getByTestId("plan-choose-page").getByText("性能优化").click();
    await still(page.getByTestId("plan-choose-page"));
    await page.screenshot({ path: shot(`plan-restart-chooser-${scheme}.png`) });
    await expectAccessible(page, `plan restart chooser (${scheme})`, {
      exclude: scheme === "light" ? [brandBlue] : [],
    });
  });

  it("the rating sheet", async () => {
    // openRating signs in by itself as user 3 and opens plan 1004, so a separate signedIn call
    // here would start the app twice.
    const page = await openRating(e2e, scheme);
    await ratingSheet(page).getByPlaceholder("请输入本次打分").fill("85");
    await ratingSheet(page).getByRole("button", { name: "很满意" }).click();
    await ratingSheet(page).getByRole("button", { name: "思路清晰!" }).click();
    await still(ratingSheet(page));
    await page.screenshot({ path: shot(`plan-rating-sheet-${scheme}.png`) });
    await expectAccessible(page, `plan rating sheet (${scheme})`, {
      exclude: scheme === "light" ? [brandBlue] : [],
    });
  });

  it("the unfolded floating column", async () => {
    const page = await signedIn(e2e, scheme);
    await openDetail(page, STARTED_LEAF);
    await detail(page).getByRole("button", { name: "展开操作" }).click();
    await still(detail(page).getByTestId("plan-floating-actions"));
    await page.screenshot({ path: shot(`plan-floating-${scheme}.png`) });
    await expectAccessible(page, `plan floating actions (${scheme})`, {
      exclude: scheme === "light" ? [brandBlue] : [],
    });
  });
});

describe.each(["light", "dark"] as const)("stance and member dialogs in the %s theme", (scheme) => {
  const e2e = useE2E();

  it("the stance bar and dialog", async () => {
    // User 3 is passed because the plan belongs to member 4, who is the default user, and the
    // stance is taken by someone else.
    const page = await signedIn(e2e, scheme, 3);
    await openDetail(page, STARTED_LEAF);
    await detail(page)
      .getByTestId("plan-stance-bar")
      .getByRole("button", { name: "保留意见" })
      .click();
    await page.getByTestId("plan-stance-dialog").getByText("您已选择保留意见！").waitFor();
    await still(page.getByTestId("plan-stance-dialog"));
    await page.screenshot({ path: shot(`plan-stance-dialog-${scheme}.png`) });
    await expectAccessible(page, `plan stance dialog (${scheme})`, {
      exclude: scheme === "light" ? [brandBlue] : [],
    });
    await page.getByTestId("plan-stance-dialog").getByRole("button", { name: "关闭" }).click();
    await detail(page).getByRole("tab", { name: "评分及表态" }).click();
    // The closed dialog must have left the DOM, or it could still appear in the next screenshot
    // and be included in the accessibility check.
    await page.getByTestId("plan-stance-dialog").waitFor({ state: "detached" });
    await still(detail(page).getByTestId("ratings-tab"));
    await page.screenshot({ path: shot(`plan-stance-bar-${scheme}.png`) });
    await expectAccessible(page, `plan ratings tab and stance bar (${scheme})`, {
      exclude: scheme === "light" ? [brandBlue] : [],
    });
  });

  it("the pinned rating card and the communication sheet", async () => {
    const page = await openRating(e2e, scheme);
    await ratingSheet(page).getByPlaceholder("请输入本次打分").fill("85");
    await ratingSheet(page).getByRole("button", { name: "很满意" }).click();
    await ratingSheet(page).getByRole("button", { name: "思路清晰!" }).click();
    await ratingSheet(page).getByRole("button", { name: "提交" }).click();
    // The sheet going away is the sign that the submit went through; the tab behind it is used
    // after that.
    await ratingSheet(page).waitFor({ state: "detached" });
    await detail(page).getByRole("tab", { name: "评分及表态" }).click();
    // The 85 typed into the sheet has to come back as 85分 on the card, which ties the picture to
    // the rating just given.
    await detail(page).getByTestId("plan-rating-card").getByText("85分").waitFor();
    // The success toast fades first; the card is what is looked at.
    await page.getByText("评分成功").waitFor({ state: "detached", timeout: 5000 });
    await still(detail(page).getByTestId("plan-rating-card"));
    await page.screenshot({ path: shot(`plan-rating-card-${scheme}.png`) });
    await expectAccessible(page, `plan rating card (${scheme})`, {
      exclude: scheme === "light" ? [brandBlue, headerStamp] : [],
    });
    // Continues on the page left by the rating above, so this part cannot run without the submit
    // having succeeded.
    await detail(page).getByRole("button", { name: "我要沟通" }).click();
    await page.getByTestId("plan-communication-sheet").getByPlaceholder("请输入").fill("继续保持");
    await still(page.getByTestId("plan-communication-sheet"));
    await page.screenshot({ path: shot(`plan-communication-sheet-${scheme}.png`) });
    await expectAccessible(page, `plan communication sheet (${scheme})`, {
      exclude: scheme === "light" ? [brandBlue] : [],
    });
  });

  it("the member's complete dialog", async () => {
    const page = await signedIn(e2e, scheme);
    const home = await openOwnHome(page);
    // The button's accessible name includes the plan title, which picks out this plan's button
    // among others on the page.
    await home.getByRole("button", { name: "完成 性能优化" }).click();
    // Typed key by key, so the field passes through "2" and "2." before it holds "2.5". The dialog
    // is not submitted, and the plan stays uncompleted.
    await page
      .getByTestId("member-plan-complete")
      .getByPlaceholder("以小时为单位")
      .pressSequentially("2.5");
    await still(page.getByTestId("member-plan-complete"));
    await page.screenshot({ path: shot(`member-plan-complete-${scheme}.png`) });
    await expectAccessible(page, `member plan complete dialog (${scheme})`, {
      exclude: scheme === "light" ? [brandBlue] : [],
    });
  });
});
