// The diary editor's insertions and their failures: mentions closed by back,
// a quoted plan, a photo quick note and an uploaded picture go into the body
// and the save; a failed or cancelled upload and an offline save lose nothing.
import { mkdirSync, readFileSync } from "node:fs";
import { resolve } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { callsOf, recordToasts, settled, topPath, waitForTopPath } from "./app";
import { expectAccessible } from "./axe";
import { back, brandBlue, editor, openNewDiary, output, signedIn } from "./diary-editor-kit";
import { type E2E, useE2E } from "./fixture";

/**
 * The account id that every test here signs in with, passed through signedIn to tokenFor.
 */
const owner = 1;

/**
 * Read once when the module loads, relative to this directory rather than the working directory. A
 * missing file therefore stops the whole suite before any test starts.
 */
const picture = readFileSync(resolve(import.meta.dirname, "../assets/images/avatar_default.png"));
const signedInOwner = (e2e: E2E, scheme: "light" | "dark" = "light") =>
  signedIn(e2e, owner, scheme);

/**
 * The click puts the caret in the content body, so that the page.keyboard.type calls which follow
 * land there and not in the conclusion, the editor's other text body.
 */
async function openAndFocus(page: Page) {
  const body = await openNewDiary(page);
  await body.click();
  return body;
}

/**
 * Starts waiting for the file chooser before the click that opens it, because an event fired
 * during the click would otherwise be missed. It returns once the file is handed over and doesn't
 * wait for the upload to finish. Each caller checks the outcome itself, which lets the same helper
 * serve an upload that succeeds, fails or hangs.
 */
async function uploadPicture(page: Page) {
  const chooser = page.waitForEvent("filechooser");
  await editor(page).getByRole("button", { name: "上传并插入图片" }).click();
  await (await chooser).setFiles({ name: "shot.png", mimeType: "image/png", buffer: picture });
}

/**
 * One operation of the saved body: a string is text, an object is an embed keyed by its kind.
 */
type Op = { insert: string | Record<string, unknown> };
/**
 * Lists the embed kinds in body order and keeps repeats. Text gives an empty list, which flatMap
 * drops: [{insert:"a"},{insert:{idm:…}},{insert:"\n"}] becomes ["idm"]. Plain JSON.parse is enough
 * because just the keys are used, so an id rounded by it changes nothing.
 */
const embedsOf = (desc: string) =>
  (JSON.parse(desc) as Op[]).flatMap((op) =>
    typeof op.insert === "object" ? Object.keys(op.insert) : [],
  );

// Within a test the steps build on one open diary and the history behind it, so their order
// matters. Each picker or dialog has to be gone before the next step, since a further back would
// otherwise act on the wrong layer.
describe("diary editor insertions", () => {
  const e2e = useE2E();

  it("mentions, a quoted plan, a photo note and a picture reach the body and the save", async () => {
    mkdirSync(output, { recursive: true });
    const page = await signedInOwner(e2e);
    const toasts = await recordToasts(page);
    await page.reload();
    await waitForTopPath(page, "/mainHomePage");
    const body = await openAndFocus(page);
    await page.keyboard.type("本周推进");
    await expect.poll(() => editor(page).getByTestId("diary-toolbar").isVisible()).toBe(true);

    // Two colleagues, the sheet closed by back: the ticks still count.
    await editor(page).getByRole("button", { name: "提及相关人" }).click();
    // The rows used are the second and third. Waiting for nth(2) means that at least three are
    // loaded before the ids are read, and the ids are read now because the sheet is removed before
    // the save is checked.
    const rows = page.getByTestId("mention-members").getByRole("checkbox");
    await rows.nth(2).waitFor();
    const ids = [
      await rows.nth(1).getAttribute("data-user-id"),
      await rows.nth(2).getAttribute("data-user-id"),
    ];
    await rows.nth(1).check();
    await rows.nth(2).check();
    await back(page);
    await page.getByTestId("mention-picker").waitFor({ state: "detached" });
    // Polled, because the embeds may reach the body slightly after the sheet leaves the page.
    await expect.poll(() => body.locator("qev-mention").count()).toBe(2);

    // A plan, also closed by back.
    await editor(page).getByRole("button", { name: "计划引用" }).click();
    const plans = page.getByTestId("quote-plan-picker");
    await plans.getByTestId("plan-row").first().waitFor();
    // The name is taken from the row while the picker is still open, then looked for in the embed
    // after it has closed.
    const planName = await plans
      .getByTestId("plan-row")
      .first()
      .locator("button")
      .first()
      .textContent();
    await plans.getByTestId("plan-row").first().getByRole("checkbox").check();
    await settled(page);
    await page.screenshot({ path: resolve(output, "diary-editor-plan-picker-light.png") });
    await expectAccessible(page, "quote-plan picker light", { exclude: [brandBlue] });
    await back(page);
    await plans.waitFor({ state: "detached" });
    await expect.poll(() => body.locator("qev-plan").textContent()).toContain(planName ?? "-");

    // The photo quick note, taken with "完成".
    await editor(page).getByTestId("btn_diary_create").click();
    const notes = page.getByTestId("quick-note-chooser");
    await notes.getByRole("checkbox", { name: "选择whiteboard.jpg" }).check();
    await settled(page);
    await page.screenshot({ path: resolve(output, "diary-editor-note-picker-light.png") });
    await expectAccessible(page, "quick-note picker light", {
      exclude: [brandBlue],
    });
    await notes.getByRole("button", { name: "完成" }).click();
    await notes.waitFor({ state: "detached" });
    await expect.poll(() => body.locator("qev-note").count()).toBe(1);

    await uploadPicture(page);
    await expect.poll(() => body.locator("qev-image img").count()).toBe(1);
    // The progress dialog closes itself once every byte is sent.
    await page.getByTestId("upload-progress").waitFor({ state: "detached" });
    // Waits until the toolbar marks its intro as over, so that the screenshot shows its resting
    // state.
    await editor(page).locator("[data-testid=diary-toolbar][data-intro=false]").waitFor();
    await settled(page);
    await page.screenshot({ path: resolve(output, "diary-editor-toolbar-light.png") });

    await editor(page).getByRole("button", { name: "预览" }).click();
    const preview = page.getByTestId("diary-preview");
    await preview.getByText("本周推进").waitFor();
    // One plan, one note and one picture make three. The two mentions are not in the selector and
    // so don't count.
    await expect.poll(() => preview.locator("qev-plan, qev-note, qev-image").count()).toBe(3);
    await back(page);
    await preview.waitFor({ state: "detached" });

    await editor(page).getByRole("button", { name: "完成" }).click();
    await page.getByText("确定提交日记吗?").waitFor();
    await page.getByTestId("tip-confirm").click();
    await waitForTopPath(page, "/dairyDetails");
    await expect.poll(toasts).toContain("日记保存成功.");
    // The last recorded save is the one just confirmed. Without any, sent is undefined and the
    // comparison with ids fails before diary.desc is read.
    const [sent] = (await callsOf(e2e, "Diary/SaveDiary")).slice(-1);
    const diary = sent?.body.diary as Record<string, string>;
    // The second tick's embed went in first, so the first tick is the newest mention.
    expect(sent?.body.mentionedUserIds).toEqual(ids);
    // The kinds stand in the order they were inserted above: two mentions, the plan, the note, the
    // picture.
    expect(embedsOf(diary.desc)).toEqual(["idm", "idm", "idrp", "qn", "Image"]);
    // The cover is expected to be the quick note's photo, although the body also holds an uploaded
    // picture further down.
    const qn = (JSON.parse(diary.desc) as Op[]).find(
      (op) => typeof op.insert === "object" && "qn" in op.insert,
    )?.insert as { qn: { attachment: Record<string, string> } };
    expect(diary.coverFsoid).toBe(qn.qn.attachment["1"]);
    expect(diary.teamId).toBe("1");
    // Back from the detail page does not return to the editor.
    await back(page);
    await waitForTopPath(page, "/mainHomePage");
  }, 80_000);

  it("a failed or cancelled upload and an offline save leave the diary as it was", async () => {
    const page = await signedInOwner(e2e);
    const toasts = await recordToasts(page);
    await page.reload();
    await waitForTopPath(page, "/mainHomePage");
    const body = await openAndFocus(page);
    await page.keyboard.type("不会丢的一句");

    // The fault is set before the file is picked, so that it is in place when the upload starts.
    await e2e.control("fail-upload", { fault: "500" });
    await uploadPicture(page);
    await expect.poll(toasts).toContain("图片上传失败");
    await page.getByTestId("upload-progress").waitFor({ state: "detached" });
    expect(await body.locator("qev-image").count()).toBe(0);

    // Back while the upload hangs cancels it.
    let release: () => void = () => {};
    // A promise runs its executor at once, so release already holds the real resolver when the
    // route below is installed. Until it is called, the upload gets no answer and the progress
    // dialog stays open.
    const held = new Promise<void>((r) => {
      release = r;
    });
    await page.route("**/v1/upload**", async (route) => {
      await held;
      // The app has usually cancelled the request by now.
      await route.abort().catch(() => {});
    });
    await uploadPicture(page);
    // Back must come after the dialog is up; earlier, it would leave the editor instead of
    // cancelling the upload.
    await page.getByTestId("upload-progress").waitFor();
    await back(page);
    await expect.poll(toasts).toContain("已取消添加图片");
    // Lets the held handler run to its end before the route is removed, after which uploads are no
    // longer intercepted.
    release();
    await page.unroute("**/v1/upload**");
    expect(await body.locator("qev-image").count()).toBe(0);
    // The list still has the 图片上传失败 toast of the first upload. toContain compares whole entries,
    // so that one doesn't match the longer text looked for here.
    await expect(toasts()).resolves.not.toContain("图片上传失败，请重试");

    await editor(page).getByRole("switch", { name: "保密" }).check();
    await expect.poll(toasts).toContain('日记已设置为"保密"!');

    await page.context().setOffline(true);
    await editor(page).getByRole("button", { name: "完成" }).click();
    await page.getByTestId("tip-confirm").click();
    // Offline, the save fails at once, well before the call's 10-second deadline.
    await expect
      .poll(toasts, { timeout: 8_000 })
      .toContainEqual(expect.stringMatching(/^日记保存失败/));
    expect(await topPath(page)).toBe("/dairyEditor");
    // An exact match: neither the two uploads nor the failed save may have added or removed
    // anything in the body.
    expect(await body.textContent()).toBe("不会丢的一句");
    await page.context().setOffline(false);
    await editor(page).getByRole("button", { name: "完成" }).click();
    await page.getByTestId("tip-confirm").click();
    await waitForTopPath(page, "/dairyDetails");
    const [sent] = (await callsOf(e2e, "Diary/SaveDiary")).slice(-1);
    expect(sent?.body.diary).toMatchObject({ desc: expect.stringContaining("不会丢的一句") });
    // A missing field counts as not public, since protobuf's JSON form leaves out false by
    // default. The desc check above has already failed if no save was recorded, so the fallback
    // can't hide a missing call.
    expect((sent?.body.diary as Record<string, unknown> | undefined)?.isPublic ?? false).toBe(
      false,
    );

    // An existing diary keeps its date.
    await page.getByTestId("diary-edit").last().click();
    await waitForTopPath(page, "/dairyEditor");
    await editor(page)
      .getByRole("button", { name: /编写日记/ })
      .click();
    await expect
      .poll(toasts)
      .toContain("不能修改日记日期，您若需要为其他日期写日记，请新建日记，并选择相应日期！");
    // Saved from the leave dialog: sent without a date, and the editor closes.
    const existing = editor(page).getByTestId("diary-content").locator(".ql-editor");
    // The editor opens before its text is sure to be filled in; typing earlier could put the
    // addition into an empty body.
    await expect.poll(() => existing.textContent()).toBe("不会丢的一句");
    await existing.click();
    // The click leaves the caret wherever it hit, so it is moved to the very end before the
    // addition is typed.
    await page.keyboard.press("ControlOrMeta+End");
    await page.keyboard.type("，又补一句");
    await back(page);
    await page.getByTestId("save-confirm").click();
    await waitForTopPath(page, "/dairyDetails");
    const [edited] = (await callsOf(e2e, "Diary/SaveDiary")).slice(-1);
    expect(edited?.body.diary).toMatchObject({ desc: expect.stringContaining("又补一句") });
    expect(edited?.body.diary).not.toHaveProperty("date");
  }, 80_000);

  it("the pickers and the toolbar in dark", async () => {
    const page = await signedInOwner(e2e, "dark");
    await openAndFocus(page);
    await page.keyboard.type("深色");
    // Each body's toolbar acts on its own body: bold and undo in the conclusion leave the content alone.
    const conclusion = editor(page).getByTestId("diary-conclusion").locator(".ql-editor");
    await conclusion.click();
    await page.keyboard.type("总结");
    // Selects the text of the focused conclusion only, which gives the bold button a range to act
    // on.
    await page.keyboard.press("ControlOrMeta+a");
    await editor(page).getByRole("button", { name: "粗体" }).click();
    await expect.poll(() => conclusion.locator("strong").textContent()).toBe("总结");
    expect(await editor(page).getByTestId("diary-content").locator("strong").count()).toBe(0);
    await editor(page).getByRole("button", { name: "撤销" }).click();
    await expect.poll(() => conclusion.locator("strong").count()).toBe(0);
    // Had undo acted on the content body, the typed 深色 would be gone or changed.
    expect(await editor(page).getByTestId("diary-content").textContent()).toBe("深色");
    await editor(page).locator("[data-testid=diary-toolbar][data-intro=false]").waitFor();
    await settled(page);
    await page.screenshot({ path: resolve(output, "diary-editor-toolbar-dark.png") });
    await expectAccessible(page, "diary editor toolbar dark", { exclude: [brandBlue] });
    await editor(page).getByRole("button", { name: "计划引用" }).click();
    await page.getByTestId("plan-row").first().waitFor();
    await settled(page);
    await page.screenshot({ path: resolve(output, "diary-editor-plan-picker-dark.png") });
    await expectAccessible(page, "quote-plan picker dark", { exclude: [brandBlue] });
    // A plan's name opens its page in a dimmed sheet over the picker, which is still there after back.
    await page.getByTestId("plan-row").first().locator("button").first().click();
    const sheet = page.getByTestId("dimmed-sheet").last();
    await sheet.getByTestId("plan-detail-page").waitFor();
    // The picker stays mounted beneath the sheet. The first back closes the sheet and the second
    // one the picker, which is why the sheet's page must be detached in between.
    expect(await page.getByTestId("quote-plan-picker").count()).toBe(1);
    await back(page);
    await sheet.getByTestId("plan-detail-page").waitFor({ state: "detached" });
    await page.getByTestId("plan-row").first().waitFor();
    await back(page);
    // No explicit wait for the picker to close is needed: Playwright holds the click until the
    // button can receive it, that is, until nothing covers it.
    await editor(page).getByTestId("btn_diary_create").click();
    await page.getByTestId("material-row").first().waitFor();
    await settled(page);
    await page.screenshot({ path: resolve(output, "diary-editor-note-picker-dark.png") });
    await expectAccessible(page, "quick-note picker dark", {
      exclude: [brandBlue],
    });
    await back(page);
    await editor(page).getByRole("button", { name: "提及相关人" }).click();
    await page.getByTestId("mention-members").getByRole("checkbox").first().waitFor();
    await settled(page);
    await page.screenshot({ path: resolve(output, "diary-editor-mention-dark.png") });
    await expectAccessible(page, "mention picker dark", { exclude: [brandBlue] });
  }, 60_000);
});
