// The diary editor where a user's place matters: a picture goes in at the
// cursor in the middle of the text, past the upload dialog's hold on the
// focus, and opens growing out of its own thumbnail; and the quick-note
// chooser keeps each day's header pinned while its notes scroll, with the
// ticked note filled.
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { back, editor, openNewDiary, signedIn } from "./diary-editor-kit";
import { useE2E } from "./fixture";

const owner = 1;
const picture = readFileSync(resolve(import.meta.dirname, "../assets/images/avatar_default.png"));

describe("diary editor places", () => {
  const e2e = useE2E();

  it("puts an uploaded picture at the cursor in the middle of the text", async () => {
    const page = await signedIn(e2e, owner);
    const body = await openNewDiary(page);
    await body.click();
    await page.keyboard.type("前半后半");
    for (let i = 0; i < 2; i++) await page.keyboard.press("ArrowLeft");
    const chooser = page.waitForEvent("filechooser");
    await editor(page).getByRole("button", { name: "上传并插入图片" }).click();
    await (await chooser).setFiles({ name: "shot.png", mimeType: "image/png", buffer: picture });
    await page.getByTestId("upload-progress").waitFor({ state: "detached" });
    await expect.poll(() => body.locator("qev-image img").count()).toBe(1);
    // The first line reads 前半, the picture, 后半.
    const line = await body
      .locator("p")
      .first()
      .evaluate((p) =>
        [...p.childNodes].map((n) => (n.nodeType === Node.TEXT_NODE ? n.textContent : n.nodeName)),
      );
    expect(line).toEqual(["前半", "QEV-IMAGE", "后半"]);

    // A tap grows the full view out of the thumbnail in 400 ms; back shrinks it into it again.
    await page.emulateMedia({ reducedMotion: "no-preference" });
    const thumb = body.locator("qev-image img");
    const from = await thumb.boundingBox();
    await thumb.click();
    const view = page.getByTestId("diary-image-view");
    await view.waitFor();
    const growth = () =>
      view.evaluate((el) =>
        el.getAnimations().map((a) => {
          const t = a.effect?.getTiming();
          const [first] = (a.effect as KeyframeEffect).getKeyframes();
          return { ms: t?.duration, direction: t?.direction, width: first?.width };
        }),
      );
    expect(await growth()).toContainEqual({
      ms: 400,
      direction: "normal",
      width: `${from?.width}px`,
    });
    await page
      .locator(".adm-image-viewer-content img, .adm-image-viewer-image-wrapper img")
      .first()
      .waitFor();
    await page.waitForTimeout(450);
    expect((await view.boundingBox())?.width).toBe(390);
    await back(page);
    await expect
      .poll(growth)
      .toContainEqual({ ms: 400, direction: "reverse", width: `${from?.width}px` });
    await view.waitFor({ state: "detached" });
    expect(await editor(page).isVisible()).toBe(true);
  });

  it("pins the day header over its scrolling notes and fills the ticked note", async () => {
    await e2e.page.setViewportSize({ width: 390, height: 420 });
    const page = await signedIn(e2e, owner);
    const body = await openNewDiary(page);
    await body.click();
    await editor(page).getByTestId("btn_diary_create").click();
    const notes = page.getByTestId("quick-note-chooser");
    const rows = notes.getByTestId("material-row");
    await rows.first().waitFor();
    const header = notes.locator("h3").first();
    const scroller = await header.evaluateHandle((h) => {
      let el = h.parentElement;
      while (
        el &&
        !(el.scrollHeight > el.clientHeight && getComputedStyle(el).overflowY !== "visible")
      )
        el = el.parentElement;
      return el;
    });
    const before = await header.boundingBox();
    const rowBefore = await rows.first().boundingBox();
    await scroller.evaluate((el) => el?.scrollBy(0, 40));
    await expect
      .poll(async () => (await rows.first().boundingBox())?.y)
      .toBeLessThan((rowBefore?.y ?? 0) - 30);
    expect((await header.boundingBox())?.y).toBeCloseTo(before?.y ?? -1, 0);

    const plain = await rows.first().evaluate((r) => getComputedStyle(r).backgroundColor);
    await rows.first().getByRole("checkbox").check();
    await expect
      .poll(() => rows.first().evaluate((r) => getComputedStyle(r).backgroundColor))
      .not.toBe(plain);
  });
});
