// Media capture and attachments against the local backend, on a page outside
// the product served by a Vite dev server, in a Chromium whose camera and
// microphone are fed from a generated video and tone.
import { execFileSync } from "node:child_process";
import { mkdirSync, mkdtempSync, readFileSync, rmSync, truncateSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, inject, it } from "vitest";
import { expectAccessible } from "./axe";
import { fakeMediaArgs, launchBrowser, phoneContext } from "./browser";
import { type DevServer, startDevServer } from "./dev-server";
import { testControl } from "./fixture";

const output = resolve(import.meta.dirname, "output");
/**
 * These are filled in by the hooks and by open. The base address is the dev server with the
 * gallery page, the backend address is the server behind it, and context and page are replaced
 * each time a page is opened.
 */
let vite: DevServer;
let base: string;
let backend: string;
let browser: Browser;
let work: string;
let context: BrowserContext;
let page: Page;

// The clips have to exist before the browser starts, because their paths are part of its launch
// arguments. The long timeout covers two FFmpeg runs, the dev server and the browser.
beforeAll(async () => {
  mkdirSync(output, { recursive: true });
  work = mkdtempSync(join(tmpdir(), "media-e2e-"));
  const y4m = join(work, "camera.y4m");
  const wav = join(work, "mic.wav");
  // A moving test picture and a tone, made here so no sample file is needed.
  execFileSync("ffmpeg", [
    "-loglevel",
    "error",
    "-f",
    "lavfi",
    "-i",
    "testsrc=size=320x240:rate=10",
    "-t",
    "3",
    "-pix_fmt",
    "yuv420p",
    y4m,
  ]);
  execFileSync("ffmpeg", [
    "-loglevel",
    "error",
    "-f",
    "lavfi",
    "-i",
    "sine=frequency=440:duration=3",
    wav,
  ]);
  backend = inject("baseURL");
  vite = await startDevServer(backend);
  base = vite.url;
  browser = await launchBrowser(fakeMediaArgs({ video: y4m, audio: wav }));
}, 120_000);

// Each resource is checked because setup may have stopped halfway. The work directory goes last,
// once the browser that reads the clips from it has closed.
afterAll(async () => {
  await browser?.close();
  await vite?.close();
  if (work) rmSync(work, { recursive: true, force: true });
});

function control(path: string, body?: unknown): Promise<unknown> {
  return testControl(backend)(path, body);
}

/**
 * Replaces the shared context and page without closing the old ones. The hook after each test
 * closes just the latest context, so a test that opens twice closes the first one itself.
 */
async function open(query: string, scheme: "light" | "dark" = "light") {
  context = await phoneContext(browser, base, { colorScheme: scheme });
  // Granted up front, so no permission prompt stands between a tap and the camera.
  await context.grantPermissions(["camera", "microphone"], { origin: base });
  page = await context.newPage();
  // Missing files and console messages are logged to help explain a failure; they do not fail a
  // test by themselves.
  page.on("response", (r) => {
    if (r.status() === 404) console.log(`[404] ${r.url()}`);
  });
  page.on("console", (m) => {
    if (m.type() === "error" || m.type() === "warning") console.log(`[page] ${m.text()}`);
  });
  await page.emulateMedia({ colorScheme: scheme, reducedMotion: "reduce" });
  // The token is fetched per page, after the reset that runs before each test, and travels in the
  // address because the gallery keeps its preferences in memory.
  const { token } = (await control("token", { userId: 1 })) as { token: string };
  await page.goto(`${base}/e2e/media-gallery/index.html?${query}&token=${token}`);
}

beforeEach(async () => {
  await control("reset", {});
});

afterEach(async () => {
  await context?.close();
});

/** The camera's mode label of the mode not chosen is dimmed to 30 % on purpose. */
const cameraAxe = {
  exclude: [
    {
      rule: "color-contrast",
      selector: '[data-mode-label="inactive"]',
      why: "the mode not chosen is shown dimmed; the switch itself carries the state",
    },
  ],
};

/** The light theme's base blue (0xFF3A7AFE) reaches 3.9:1 on white; the theme fixes it. */
const lightBase = {
  rule: "color-contrast",
  colors: ["#3a7afe"],
  why: "the light base colour is fixed by the theme",
};

/**
 * Reads the shared page when called, so it captures whichever page was opened last.
 */
const shot = (name: string) => page.screenshot({ path: join(output, `media-${name}.png`) });

async function openSheet() {
  await page.getByTestId("attachment-add").click();
}

/** A camera page closed after its capture has slid out, so the next one is the only one. */
const cameraGone = () =>
  page.getByTestId("camera-page").waitFor({ state: "detached", timeout: 20_000 });

/**
 * The state attribute alone is not enough: it tells the mode, while the second wait tells that the
 * stream delivers a picture. Pressing the shutter earlier could find no frame.
 */
async function cameraReady(state: "photo" | "video") {
  await page
    .locator(`[data-testid="camera-page"][data-state="${state}"]`)
    .waitFor({ timeout: 20_000 });
  // A frame has arrived once the preview knows its size.
  await page.waitForFunction(() => {
    // The width stays 0 until the video's metadata has loaded.
    const v = document.querySelector<HTMLVideoElement>('[data-testid="camera-page"] video');
    return !!v && v.videoWidth > 0;
  });
}

/** Ticks a note's file in the quick-note chooser and closes it with 完成. */
async function pickQuickNote(name: string) {
  const chooser = page.getByTestId("quick-note-chooser");
  await chooser.getByRole("checkbox", { name: `选择${name}` }).check();
  await chooser.getByRole("button", { name: "完成" }).click();
}

/**
 * A locator is resolved again at each use, so polling its count sees rows added after the call.
 */
function uploaded() {
  return page.getByTestId("uploaded").locator("li");
}

describe("the attachment bar", () => {
  it("takes a photo and a video with the app's camera; both upload and show as tiles", async () => {
    await open("view=bar");
    await openSheet();
    await page.getByText("拍照或录制视频").click();
    await cameraReady("photo");
    await shot("camera-photo-light");
    await expectAccessible(page, "camera page (light)", cameraAxe);
    await page.getByTestId("cameraButton").click();
    // The capture is handed back asynchronously, hence a poll on the count rather than a single
    // read.
    await expect.poll(() => page.getByTestId("count").textContent()).toBe("1");
    await cameraGone();

    await openSheet();
    await page.getByText("拍照或录制视频").click();
    // The camera opens in photo mode again, so the switch below is what brings it to video.
    await cameraReady("photo");
    await page.getByRole("switch", { name: "录像模式" }).click();
    await cameraReady("video");
    await page.getByTestId("cameraButton").click();
    await page.locator('[data-testid="camera-page"][data-state="recording"]').waitFor();
    // While recording: no lens switch, and the mode switch refuses with its tip.
    await expect.poll(() => page.getByRole("button", { name: "切换摄像头" }).count()).toBe(0);
    // The refusal is checked twice: the tip appears, and the state read afterwards is still
    // recording.
    await page.getByRole("switch", { name: "录像模式" }).click();
    await page.getByText("录像中,不能切换").waitFor();
    expect(await page.getByTestId("camera-page").getAttribute("data-state")).toBe("recording");
    await shot("camera-recording-light");
    // Lets the recorder run for a while, so that the clip holds more than an empty container.
    await page.waitForTimeout(1500);
    await page.getByTestId("cameraButton").click();
    await expect.poll(() => page.getByTestId("count").textContent(), { timeout: 20_000 }).toBe("2");

    const tiles = page.getByTestId("attachment");
    // Newest first: the video stands leftmost.
    await expect
      .poll(() => tiles.first().getAttribute("data-name"))
      .toMatch(/^VID_.*\.(webm|mp4)$/);
    await expect.poll(() => tiles.nth(1).getAttribute("data-name")).toMatch(/^IMG_.*\.jpg$/);
    await shot("bar-captured-light");

    await page.getByRole("button", { name: "上传" }).click();
    await expect.poll(() => uploaded().count(), { timeout: 20_000 }).toBe(2);
    for (const li of await uploaded().all()) {
      // The size comes from the backend's record. More than 1000 bytes shows that real content
      // arrived, not just a name.
      expect(Number(await li.getAttribute("data-size"))).toBeGreaterThan(1000);
      expect(await li.getAttribute("data-path")).toMatch(/^\//);
    }
  }, 90_000);

  it("refuses an eleventh item and a file of 104,857,601 bytes, and still takes the files after it", async () => {
    // Ten prefilled entries equal the bar's maximum, so the add button itself answers with the
    // limit and the choice sheet does not open.
    await open("view=bar&prefill=10");
    await openSheet();
    await page.getByText("最多只能上传10条附件").waitFor();
    expect(await page.getByText("拍照或录制视频").count()).toBe(0);
    // The next open replaces the shared context, so this one has to be closed here.
    await context.close();

    await open("view=bar");
    const big = join(work, "big.mp4");
    writeFileSync(big, "");
    // The limit is 100 x 1024 x 1024 = 104,857,600 bytes, and the file is one byte above it.
    // Extending an empty file by truncation sets the length without writing that much data.
    truncateSync(big, 104_857_601);
    const small = join(work, "small.png");
    writeFileSync(small, Buffer.from("89504e470d0a1a0a", "hex"));
    await openSheet();
    // The wait is set up before the tap, because an event fired in between would be missed.
    const chooser = page.waitForEvent("filechooser");
    await page.getByText("从相册选择").click();
    // The oversized file comes first, so the small one gets through only if the refusal skips a
    // single file and not the rest of the batch.
    await (await chooser).setFiles([big, small]);
    await page.getByText("附件大小不能超过100.0MB").waitFor();
    await expect.poll(() => page.getByTestId("count").textContent()).toBe("1");
    expect(await page.getByTestId("attachment").first().getAttribute("data-name")).toBe(
      "small.png",
    );
  }, 60_000);

  it("asks for consent to the privacy policy before the gallery opens", async () => {
    // The gallery grants consent by default, so it has to be withheld here for the reminder to
    // appear.
    await open("view=bar&consent=no");
    await openSheet();
    await page.getByText("从相册选择").click();
    await page.getByText("如果需要上传视频或图片等附件，必须先同意隐私政策").waitFor();
    await page.getByText("提醒").waitFor();
    await page.getByRole("button", { name: "确定" }).click();
    await page.locator('[data-dialog="隐私政策"]').waitFor();
    await shot("policy-light");
    // An exact name keeps the locator from matching a longer label that contains the same two
    // characters.
    await page.getByRole("button", { name: "同意", exact: true }).click();
    await page.locator('[data-dialog="隐私政策"]').waitFor({ state: "detached" });
    // The sheet stayed open; a second tap now reaches the picker.
    const chooser = page.waitForEvent("filechooser");
    await page.getByText("从相册选择").click();
    await chooser;
  }, 60_000);

  it("cuts the photo to the chosen ratio, offers the lens's zoom, and turns the top bar with the device", async () => {
    await open("view=bar");
    await openSheet();
    await page.getByText("拍照或录制视频").click();
    await cameraReady("photo");
    const frame = page.getByTestId("camera-frame");
    const shape = async () => {
      const box = await frame.boundingBox();
      // Rounding to two decimals absorbs fractions of a pixel: 3:4 gives 0.75, and 9:16 = 0.5625
      // gives 0.56. A frame without a box yields 0, which matches none of the expected ratios.
      return Math.round(((box?.width ?? 0) / (box?.height ?? 1)) * 100) / 100;
    };
    // Upright, the long side runs down: 3 wide for 4 high, then 9 for 16, then square.
    expect(await shape()).toBe(0.75);
    // Matched by its beginning, because the rest of the label names the current ratio and changes
    // with each tap.
    const ratio = page.getByRole("button", { name: /^画面比例/ });
    await ratio.click();
    await expect.poll(shape).toBe(0.56);
    await ratio.click();
    await expect.poll(shape).toBe(1);
    expect(await ratio.getAttribute("aria-label")).toBe("画面比例 1:1");

    // The zoom steps are there exactly when the lens reports a zoom range.
    const lensZooms = await page.evaluate(() => {
      const v = document.querySelector<HTMLVideoElement>('[data-testid="camera-page"] video');
      // Without a stream the track is undefined and the capabilities are empty, so the answer is
      // false instead of an error.
      const [track] = (v?.srcObject as MediaStream | null)?.getVideoTracks() ?? [];
      const caps = (track?.getCapabilities() ?? {}) as { zoom?: { min: number; max: number } };
      const zoom = caps.zoom;
      return !!zoom && zoom.max > zoom.min;
    });
    // Compares presence with what the lens reports, so the check holds on a camera with a zoom
    // range and on one without.
    expect((await page.getByRole("button", { name: /^变焦/ }).count()) > 0).toBe(lensZooms);

    // The device turns while the page stays upright: the bar runs down the right side.
    const bar = page.getByTestId("camera-top-bar");
    const cdp = await context.newCDPSession(page);
    // Width and height stay at 390 by 844 and just the orientation changes, which imitates a
    // device turned on its side while its page remains locked upright.
    const turn = (type: "landscapePrimary" | "portraitPrimary", angle: number) =>
      cdp.send("Emulation.setDeviceMetricsOverride", {
        width: 390,
        height: 844,
        deviceScaleFactor: 0,
        mobile: true,
        screenOrientation: { type, angle },
      });
    await turn("landscapePrimary", 90);
    await expect.poll(() => bar.getAttribute("data-placement")).toBe("side");
    const side = await bar.boundingBox();
    // The bar's centre lies 42 pixels in from the right edge of a page 390 wide, so at 348. Its
    // height of 390 shows that it now runs downwards.
    expect(Math.round((side?.x ?? 0) + (side?.width ?? 0) / 2)).toBe(390 - 42);
    expect(Math.round(side?.height ?? 0)).toBe(390);
    // Playwright's own screenshot would reset the emulated screen; take it from the session.
    const turned = (await cdp.send("Page.captureScreenshot", { format: "png" })) as {
      data: string;
    };
    writeFileSync(
      join(output, "media-camera-turned-light.png"),
      Buffer.from(turned.data, "base64"),
    );
    // Turning back proves that the bar follows the orientation both ways, and leaves the camera
    // upright for the capture.
    await turn("portraitPrimary", 0);
    await expect.poll(() => bar.getAttribute("data-placement")).toBe("top");

    // The 320 x 240 test picture, cut square.
    await page.getByTestId("cameraButton").click();
    await cameraGone();
    const photo = page.getByTestId("attachment").first().locator("img");
    // The natural size belongs to the image file, not to the tile. The shorter side, 240, sets the
    // square, so 80 of the 320 columns are cut away.
    await expect
      .poll(() => photo.evaluate((i: HTMLImageElement) => [i.naturalWidth, i.naturalHeight]))
      .toEqual([240, 240]);
  }, 60_000);

  it("shows the choice sheet and the camera in dark", async () => {
    await open("view=bar", "dark");
    await openSheet();
    await page.getByText("从相册选择").waitFor();
    await shot("sheet-dark");
    await expectAccessible(page, "choice sheet (dark)");
    await page.getByText("拍照或录制视频").click();
    await cameraReady("photo");
    await shot("camera-photo-dark");
    await expectAccessible(page, "camera page (dark)", cameraAxe);
    // The close button returns nothing.
    await page.getByRole("button", { name: "关闭" }).click();
    await page.getByTestId("camera-page").waitFor({ state: "detached" });
    // The count can be read once here, since the camera page has already gone and no capture is on
    // its way.
    expect(await page.getByTestId("count").textContent()).toBe("0");
  }, 60_000);
});

describe("plan attachment sources", () => {
  it("local files, a video, a quick note and a photo reach the plan's list and upload", async () => {
    await open("view=plan");
    await page.getByRole("button", { name: "添加附件" }).click();
    // Armed before the tap on 本地文件, which is what opens the browser's chooser.
    const chooser = page.waitForEvent("filechooser");
    await page.getByText("本地文件").click();
    await (await chooser).setFiles([
      {
        name: "计划书.pdf",
        mimeType: "application/pdf",
        buffer: Buffer.from(`%PDF-1.4\n${" ".repeat(3000)}`),
      },
      { name: "mic.wav", mimeType: "audio/wav", buffer: readFileSync(join(work, "mic.wav")) },
    ]);
    await page.locator('[data-testid="attachment-tile"][data-kind="file"]').waitFor();
    // The two files land on different tiles: the PDF on the general one and the WAV on the audio
    // one.
    await page.locator('[data-testid="attachment-tile"][data-kind="audio"]').waitFor();
    // The audio tile reads its clip's length: 3 s.
    await page.getByText("0:00:00/0:00:03").waitFor();

    await page.getByRole("button", { name: "添加附件" }).click();
    // This source leads straight into video mode, so no mode switch is needed before recording.
    await page.getByText("录像", { exact: true }).click();
    await cameraReady("video");
    await page.getByTestId("cameraButton").click();
    await page.locator('[data-testid="camera-page"][data-state="recording"]').waitFor();
    await page.waitForTimeout(1200);
    await page.getByTestId("cameraButton").click();
    await page
      .locator('[data-testid="attachment-tile"][data-kind="video"]')
      .waitFor({ timeout: 20_000 });
    // The photo step below opens another camera, and two camera pages at once would make its
    // locators ambiguous.
    await cameraGone();

    await page.getByRole("button", { name: "添加附件" }).click();
    await page.getByText("随笔").click();
    await pickQuickNote("whiteboard.jpg");
    await page.locator('[data-testid="attachment-tile"][data-name="whiteboard.jpg"]').waitFor();

    await page.getByRole("button", { name: "添加附件" }).click();
    await page.getByText("拍照", { exact: true }).click();
    await cameraReady("photo");
    await page.getByTestId("cameraButton").click();
    // Two image tiles are expected: the whiteboard from the note and the photo just taken.
    await expect
      .poll(() => page.locator('[data-testid="attachment-tile"][data-kind="image"]').count(), {
        timeout: 20_000,
      })
      .toBe(2);
    // The PDF is 9 bytes of header and 3000 spaces: 3009 / 1024 = 2.938, shown as 2.94KB.
    await expect.poll(() => page.getByText("2.94KB").count()).toBe(1);
    await shot("plan-tiles-light");
    await expectAccessible(page, "plan tiles (light)");

    await page.getByRole("button", { name: "上传" }).click();
    // Five rows stand for two local files, the video, the note's picture and the photo. The note's
    // picture is already stored and is listed without another upload.
    await expect.poll(() => uploaded().count(), { timeout: 20_000 }).toBe(5);
    const names = await uploaded().evaluateAll((lis) =>
      lis.map((li) => li.getAttribute("data-name")),
    );
    // The rows follow the order in which the items were added. The captured names vary, so just
    // their prefix and extension are checked.
    expect(names[0]).toBe("计划书.pdf");
    expect(names[1]).toBe("mic.wav");
    expect(names[2]).toMatch(/^VID_.*\.(mp4|webm)$/);
    expect(names[3]).toBe("whiteboard.jpg");
    expect(names[4]).toMatch(/^IMG_.*\.jpg$/);
  }, 90_000);

  it("looks right in dark", async () => {
    await open("view=plan", "dark");
    await page.getByRole("button", { name: "添加附件" }).click();
    await page.getByTestId("plan-attachment-sources").waitFor();
    await shot("plan-sources-dark");
    await page.getByText("随笔").click();
    // Waiting for the note's file name makes sure the chooser has loaded its content before the
    // screenshot and the accessibility check.
    await page.getByTestId("quick-note-chooser").getByText("whiteboard.jpg").waitFor();
    await shot("quick-note-chooser-dark");
    await expectAccessible(page, "quick-note chooser (dark)");
    await pickQuickNote("whiteboard.jpg");
    await page.locator('[data-testid="attachment-tile"]').waitFor();
    await page.getByRole("button", { name: "添加附件" }).click();
    const chooser = page.waitForEvent("filechooser");
    await page.getByText("本地文件").click();
    await (await chooser).setFiles([
      { name: "周报.xlsx", mimeType: "application/octet-stream", buffer: Buffer.alloc(1536) },
      { name: "mic.wav", mimeType: "audio/wav", buffer: readFileSync(join(work, "mic.wav")) },
    ]);
    // 1536 / 1024 is exactly 1.5, which also shows that trailing zeros are kept.
    await page.getByText("1.50KB").waitFor();
    await page.getByText("0:00:00/0:00:03").waitFor();
    await shot("plan-tiles-dark");
    await expectAccessible(page, "plan tiles (dark)");
  }, 60_000);
});

describe("the capture preview page", () => {
  // One test per theme, so a failure names its theme and each run gets a fresh backend state.
  for (const scheme of ["light", "dark"] as const) {
    it(`opens the camera at once and offers 重拍 and 确认 (${scheme})`, async () => {
      await open("view=preview&type=IMAGE", scheme);
      await cameraReady("photo");
      await page.getByTestId("cameraButton").click();
      await page.locator('[data-testid="capture-preview"][data-state="held"]').waitFor();
      // The camera slides out over the preview, so the screenshot has to wait until it is gone.
      await cameraGone();
      await page.getByText("重拍").waitFor();
      await page.getByText("确认").waitFor();
      await shot(`preview-${scheme}`);
      await expectAccessible(page, `capture preview (${scheme})`);
      // The photo is held as a temporary file. Exactly one IMG_ name gives the check after 重拍 a
      // known starting point.
      const before = (
        await page.evaluate(() =>
          (window as unknown as { __listTemp: () => Promise<string[]> }).__listTemp(),
        )
      ).filter((n) => n.startsWith("IMG_"));
      expect(before).toHaveLength(1);
      // 重拍 deletes the earlier photo before the camera opens again.
      await page.getByText("重拍").click();
      await cameraReady("photo");
      // Listed after the camera is ready again and before another photo is taken, so a remaining
      // IMG_ file could only be the earlier one.
      const after = (
        await page.evaluate(() =>
          (window as unknown as { __listTemp: () => Promise<string[]> }).__listTemp(),
        )
      ).filter((n) => n.startsWith("IMG_"));
      expect(after).toHaveLength(0);
    }, 60_000);
  }
});

describe("the team profile's media switch", () => {
  it("moves the pager to the half tapped, in both themes", async () => {
    for (const scheme of ["light", "dark"] as const) {
      await open("view=switch", scheme);
      // The pager starts on the picture page, so 视频 goes first; tapping 图片 first would change
      // nothing that could be checked.
      await page.getByRole("button", { name: "视频" }).click();
      await expect.poll(() => page.getByTestId("pager-page").textContent()).toBe("视频页");
      await shot(`team-intro-switch-${scheme}`);
      await expectAccessible(page, `media switch (${scheme})`);
      await page.getByRole("button", { name: "图片" }).click();
      await expect.poll(() => page.getByTestId("pager-page").textContent()).toBe("图片页");
      // Both themes share one test, so the first context has to be closed before the loop opens
      // the second.
      await context.close();
    }
  }, 60_000);
});

describe("the attachment list", () => {
  const listTemp = () =>
    page.evaluate(() =>
      (window as unknown as { __listTemp: () => Promise<string[]> }).__listTemp(),
    );
  // The copy is taken inside the page and sent over as plain data, so it does not grow when more
  // files are opened later.
  const openedFiles = () =>
    page.evaluate(() => (window as unknown as { __opened: string[] }).__opened.slice());

  it("downloads a PDF with progress and opens it", async () => {
    await open("view=list&pdfBytes=400000");
    await page.getByRole("button", { name: /^说明书.*\.pdf$/ }).click();
    // The opener records a path after the download has finished, so one entry here also marks the
    // end of the download.
    await expect.poll(openedFiles, { timeout: 20_000 }).toHaveLength(1);
    const [path] = await openedFiles();
    expect(path).toMatch(/\.pdf$/);
    const files = await listTemp();
    // The store lists names while the opener receives a path, so the two are matched by the path's
    // ending. The missing .part name shows that no partial file remains.
    expect(files.some((f) => path.endsWith(f))).toBe(true);
    expect(files.filter((f) => f.endsWith(".part"))).toEqual([]);
  }, 60_000);

  for (const scheme of ["light", "dark"] as const) {
    it(`shows the progress while downloading; 取消 deletes the partial file (${scheme})`, async () => {
      await open("view=list&pdfBytes=3000000", scheme);
      // The entry appears only after the gallery has uploaded the PDF, so the slow network set
      // below affects the download and not the preparation.
      await page.getByRole("button", { name: /^说明书.*\.pdf$/ }).waitFor();
      await shot(`list-${scheme}`);
      await expectAccessible(page, `attachment list (${scheme})`, {
        exclude: scheme === "light" ? [lightBase] : [],
      });
      const cdp = await context.newCDPSession(page);
      await cdp.send("Network.enable");
      // At 150,000 bytes a second the 3,000,000 bytes take about 20 seconds, long enough to
      // photograph the dialog and cancel. An upload rate of -1 leaves uploads unlimited.
      await cdp.send("Network.emulateNetworkConditions", {
        offline: false,
        latency: 0,
        downloadThroughput: 150_000,
        uploadThroughput: -1,
      });
      await page.getByRole("button", { name: /^说明书.*\.pdf$/ }).click();
      await page.getByText("正在下载").waitFor();
      // Parsing stops at the percent sign, so 12.34% becomes 12.34. A value above 0 shows that the
      // figure moves while data arrives.
      await expect
        .poll(
          async () =>
            Number.parseFloat((await page.getByText(/^\d+\.\d\d%$/).textContent()) ?? "0"),
          {
            timeout: 20_000,
          },
        )
        .toBeGreaterThan(0);
      await shot(`download-${scheme}`);
      await expectAccessible(page, `download dialog (${scheme})`, {
        exclude: scheme === "light" ? [lightBase] : [],
      });
      // The partial file has to be seen first, or its absence after 取消 would prove nothing.
      await expect
        .poll(async () => (await listTemp()).filter((f) => f.endsWith(".part")).length)
        .toBe(1);
      await page.getByRole("button", { name: "取消" }).click();
      await page.getByText("正在下载").waitFor({ state: "detached" });
      await expect
        .poll(async () => (await listTemp()).filter((f) => f.endsWith(".part")))
        .toEqual([]);
      // A cancelled download must not reach the opener.
      expect(await openedFiles()).toEqual([]);
    }, 60_000);
  }
});

describe("the note capture routes of the built app", () => {
  it("/noteTakePicture: closing the camera closes the page; 确认 saves the note with its remark", async () => {
    // This context points at the backend, which serves the built app, instead of at the dev
    // server's gallery. The camera permission is therefore granted for that origin.
    context = await phoneContext(browser, backend);
    await context.grantPermissions(["camera", "microphone"], { origin: backend });
    page = await context.newPage();
    const { token } = (await control("token", { userId: 1 })) as { token: string };
    // An init script runs before the page's own code on each navigation. The session mark limits
    // the seeding to the first one, so a later load does not overwrite what the app has stored
    // since.
    await page.addInitScript((t: string) => {
      if (sessionStorage.getItem("qev:seeded")) return;
      sessionStorage.setItem("qev:seeded", "1");
      localStorage.setItem("qev:test-hooks", "1");
      localStorage.setItem("CapacitorStorage.token", t);
      localStorage.setItem("CapacitorStorage.uid", "1");
      localStorage.setItem("CapacitorStorage.privacy_policy_agreed", "yes");
    }, token);
    await page.goto("/");
    // Gives null until the app has installed its hooks and has a current route, so the poll below
    // can start before the app is up.
    const hooks = () =>
      page.evaluate(
        () =>
          (
            globalThis as { __qevTestHooks?: { current(): { path: string } | null } }
          ).__qevTestHooks?.current()?.path ?? null,
      );
    await expect.poll(hooks, { timeout: 30_000 }).toBe("/mainHomePage");
    await page.evaluate(() =>
      (globalThis as unknown as { __qevTestHooks: { push(p: string): void } }).__qevTestHooks.push(
        "/noteTakePicture",
      ),
    );
    await cameraReady("photo");
    await page.getByTestId("cameraButton").click();
    await page.locator('[data-testid="capture-preview"][data-state="held"]').waitFor();
    await cameraGone();
    // After 重拍 no photo is held, so closing the camera leaves the page with nothing to show and it
    // closes as well.
    await page.getByText("重拍").click();
    await cameraReady("photo");
    // Scoped to the camera page, so a close button elsewhere on the screen cannot match.
    await page.getByTestId("camera-page").getByRole("button", { name: "关闭" }).click();
    await expect.poll(hooks).toBe("/mainHomePage");
    await cameraGone();

    // 确认 opens the notes' remark prompt; the note goes up with its photo and the page closes.
    await page.evaluate(() =>
      (globalThis as unknown as { __qevTestHooks: { push(p: string): void } }).__qevTestHooks.push(
        "/noteTakePicture",
      ),
    );
    await cameraReady("photo");
    await page.getByTestId("cameraButton").click();
    await cameraGone();
    await page.getByTestId("capture-preview").getByRole("button", { name: "确认" }).click();
    await page.getByRole("textbox", { name: "备注信息" }).fill("白板上的排期");
    // The prompt has faded in.
    await page.waitForTimeout(400);
    await shot("capture-remark-light");
    await page.getByRole("button", { name: "确定" }).click();
    await expect.poll(hooks).toBe("/mainHomePage");
    // Reads the requests recorded by the backend, so the check covers what was sent and not just
    // what the screen shows.
    const created = async () =>
      (await control("requests?method=UC%2FCreateQuickNote")) as {
        body: { contentType?: string; remark?: string; imageAttachments?: unknown[] };
      }[];
    // Exactly one: the first visit ended without a photo and must not have created a note.
    await expect.poll(async () => (await created()).length, { timeout: 20_000 }).toBe(1);
    const [note] = await created();
    expect([note.body.contentType, note.body.remark, note.body.imageAttachments?.length]).toEqual([
      "IMAGE",
      "白板上的排期",
      1,
    ]);
  }, 90_000);
});
