// The video page and the zoomable picture on the team profile's introduction
// media: download through ffmpeg.wasm in Chromium (an H.264 clip and a WebM
// recording), the share sheet on reuse, and the picture gliding back.
import { execFileSync } from "node:child_process";
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { createClient } from "@connectrpc/connect";
import { createGrpcWebTransport } from "@connectrpc/connect-web";
import type { Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import { Team } from "../src/proto/gen/services/team_pb";
import { recordToasts, settled, startApp, tokenFor, waitForTopPath } from "./app";
import { type AxeExclusion, expectAccessible } from "./axe";
import { type E2E, useE2E } from "./fixture";

const output = resolve(import.meta.dirname, "output");
// Made once on loading the module, since shoot writes into it and does not create it.
mkdirSync(output, { recursive: true });
type Scheme = "light" | "dark";

/**
 * Filled once before the tests and then only read: every profile is seeded from the same bytes.
 */
let media: Record<"mp4" | "webm" | "png", Buffer>;
beforeAll(() => {
  const dir = mkdtempSync(join(tmpdir(), "video-e2e-"));
  // Runs ffmpeg with the output path as its last argument and returns the file's bytes. The call
  // blocks and throws on a failing exit, so a machine without ffmpeg or one of the encoders fails
  // in the set-up and not in a test.
  const ff = (args: string[], out: string) => {
    execFileSync("ffmpeg", ["-loglevel", "error", "-y", ...args, join(dir, out)]);
    return readFileSync(join(dir, out));
  };
  media = {
    mp4: ff(
      [
        ...["-f", "lavfi", "-i", "testsrc=size=320x240:rate=10", "-t", "2"],
        ...["-c:v", "libx264", "-preset", "ultrafast", "-pix_fmt", "yuv420p"],
      ],
      "clip.mp4",
    ),
    // As a browser records it: VP8 in WebM, no stream bit rate.
    webm: ff(
      ["-f", "lavfi", "-i", "testsrc=size=320x240:rate=10", "-t", "1", "-c:v", "libvpx"],
      "rec.webm",
    ),
    png: ff(["-f", "lavfi", "-i", "testsrc=size=300x200", "-frames:v", "1"], "pic.png"),
  };
});

/**
 * Stores one file through the app's upload address and turns the reply into the shape the team
 * calls take. The file name goes into the query encoded because it is Chinese, and the size
 * becomes a BigInt, the type used for 64-bit numbers in the messages.
 */
async function upload(e2e: E2E, token: string, name: string, bytes: Buffer) {
  const form = new FormData();
  form.append("files", new Blob([new Uint8Array(bytes)]), name);
  const res = await fetch(
    `${e2e.baseURL}/v1/upload?bucket=app&dir=/u/teamInfo&filename=${encodeURIComponent(name)}`,
    { method: "POST", headers: { "mk-x-authorization": token }, body: form },
  );
  if (!res.ok) throw new Error(`upload ${name}: ${res.status} ${await res.text()}`);
  const r = (await res.json()) as { fsoid: string; path: string; size: number; filename: string };
  return { fsoId: r.fsoid, path: r.path, originSize: BigInt(r.size), originFilename: r.filename };
}

/** The owner's team gets the two videos and the picture as its introduction. */
async function seedIntroduction(e2e: E2E, token: string) {
  // This client runs in the test process and needs no page, so the data can be in place before the
  // app is opened.
  const team = createClient(Team, createGrpcWebTransport({ baseUrl: e2e.baseURL }));
  const options = { headers: { "mk-x-authorization": token } };
  const mine = await team.listMyTeams({ isAllStatus: true, isAllTeamType: true }, options);
  // The team is found by its name, so the test does not rely on a fixed id.
  const teamId = mine.data.find((t) => t.name === "岚序科技")?.id;
  if (!teamId) throw new Error("the owner has no 岚序科技");
  const videoFiles = [
    await upload(e2e, token, "产品演示.mp4", media.mp4),
    await upload(e2e, token, "现场录像.webm", media.webm),
  ];
  // The order matters: openVideo picks by position, so 0 is the MP4 and 1 is the WebM.
  await team.updateTeamIntroductionVideo({ teamId, videoFiles }, options);
  const imageFiles = [await upload(e2e, token, "办公室.png", media.png)];
  await team.updateTeamIntroductionImage({ teamId, imageFiles }, options);
}

/**
 * Seeds the media first and starts the app afterwards, so the profile already has them when it
 * loads. The page is then pushed directly instead of being reached by taps.
 */
async function openProfile(e2e: E2E, scheme: Scheme): Promise<Page> {
  await e2e.page.emulateMedia({ colorScheme: scheme, reducedMotion: "reduce" });
  const token = await tokenFor(e2e, 1);
  await seedIntroduction(e2e, token);
  const page = await startApp(e2e, { prefs: { token, privacy_policy_agreed: "yes" } });
  await waitForTopPath(page, "/mainHomePage");
  // Without the hook the optional call does nothing, and the wait for the path below is what
  // fails.
  await page.evaluate(() =>
    (globalThis as { __qevTestHooks?: { push(p: string, e: unknown): void } }).__qevTestHooks?.push(
      "/teamProfileDetailPage",
      undefined,
    ),
  );
  await waitForTopPath(page, "/teamProfileDetailPage");
  return page;
}

// The shared tip dialog's detail and close texts keep the theme's fixed colours.
const tipDialogColours: AxeExclusion = {
  rule: "color-contrast",
  colors: ["#4886f5", "#5b6474"],
  why: "the tip dialog's primary and detail colours are fixed by the theme",
};

/**
 * Waits for the screen to come to rest, takes the picture and runs the axe pass on the same state.
 * Exclusions hold for this one call.
 */
async function shoot(page: Page, name: string, scheme: Scheme, exclude: AxeExclusion[] = []) {
  await page.waitForTimeout(400);
  await page.screenshot({ path: resolve(output, `video-${name}-${scheme}.png`) });
  await expectAccessible(page, `${name} (${scheme})`, { exclude });
}

/** Opens the n-th introduction video's page and waits until it plays. */
async function openVideo(page: Page, n: number) {
  await page.getByRole("button", { name: "视频", exact: true }).click();
  await page.getByRole("button", { name: "播放视频" }).nth(n).click();
  await page.getByTestId("video-page").waitFor();
  // videoWidth stays 0 until the browser has read the video's metadata, so a value above 0 means
  // that the file has arrived and its size is known.
  await page.waitForFunction(() => {
    const v = document.querySelector<HTMLVideoElement>("[data-testid=video-page] video");
    return !!v && v.videoWidth > 0;
  });
}

describe("video page", () => {
  const e2e = useE2E();

  it("downloads through ffmpeg.wasm, then shares the same export at once", async () => {
    const toasts = await recordToasts(e2e.page);
    const page = await openProfile(e2e, "light");
    await openVideo(page, 0);
    await shoot(page, "page", "light");

    await page.getByRole("button", { name: "下载" }).click();
    await page.getByTestId("export-progress").waitFor();
    await expect.poll(() => page.getByTestId("export-progress").innerText()).toContain("获取视频");
    // Fetching the video, loading FFmpeg and the export itself all fall into this wait, hence the
    // long limit.
    await page.getByText("视频下载成功").waitFor({ timeout: 45_000 });
    await expect(page.getByText("请在文件管理器中进行查看.").count()).resolves.toBe(1);
    await shoot(page, "downloaded", "light", [tipDialogColours]);
    // Closing the dialog opens the file: a video is shown in a tab of its own,
    // and it is the stamped copy.
    const opened = page.context().waitForEvent("page");
    // The wait for the new tab began before this tap, so its event cannot slip by.
    await page.getByTestId("tip-close").click();
    await page.getByTestId("export-progress").waitFor({ state: "detached" });
    const tab = await opened;
    expect(tab.url()).toMatch(/^blob:/);
    // A blob address can be read only inside the browser, so the tab fetches itself. The bytes
    // travel back as a plain array of numbers, which evaluate can pass on.
    const bytes = await tab.evaluate(async () => {
      const reply = await fetch(location.href);
      return Array.from(new Uint8Array(await reply.arrayBuffer()));
    });
    await tab.close();
    const file = join(mkdtempSync(join(tmpdir(), "video-open-")), "opened.mp4");
    writeFileSync(file, Uint8Array.from(bytes));
    const probe = JSON.parse(
      execFileSync(
        "ffprobe",
        ["-v", "error", "-show_streams", "-show_format", "-of", "json", file],
        {
          encoding: "utf8",
        },
      ),
    ) as {
      streams: { codec_type: string; codec_name: string }[];
      format: { tags?: Record<string, string> };
    };
    expect(probe.streams.find((s) => s.codec_type === "video")?.codec_name).toBe("h264");
    // The tag starts with the name of the uploaded file; the test clip was made without it, so it
    // proves that this is the exported copy.
    expect(probe.format.tags?.mk_video).toMatch(/^产品演示/);

    // The second export finds the first: no download, no FFmpeg, then the sheet.
    const fetched: string[] = [];
    // Attached only now, so the requests of the first export are not in the list.
    page.on("request", (r) => {
      if (r.url().includes("/f/") || r.url().includes("ffmpeg-core")) fetched.push(r.url());
    });
    await page.getByRole("button", { name: "分享" }).click();
    const sheet = page.getByRole("dialog", { name: "分享视频" });
    await sheet.waitFor();
    await expect(sheet.innerText()).resolves.toMatch(/wm_产品演示.*\.mp4/);
    // Other files may be fetched from /f/ as well, such as pictures. Only the FFmpeg core or an
    // address ending in .mp4 would mean that the export ran again.
    expect(fetched.filter((u) => u.includes("ffmpeg-core") || /\.mp4$/.test(u))).toEqual([]);
    await shoot(page, "share-sheet", "light");
    await sheet.getByRole("button", { name: "取消" }).click();
    await sheet.waitFor({ state: "detached" });

    await page.getByRole("button", { name: "关闭" }).click();
    await page.getByTestId("video-page").waitFor({ state: "detached" });
    expect(await toasts()).toEqual([]);
  }, 80_000);

  it("closing the page while the video downloads stops it and tells nothing", async () => {
    const toasts = await recordToasts(e2e.page);
    const page = await openProfile(e2e, "light");
    await openVideo(page, 0);
    let held = 0;
    // Holds each file request for 2.5 seconds, which leaves time to close the page in the middle
    // of a download. It is set after the video has opened, so that is not slowed. Continuing a
    // request that was already dropped can reject, and the catch keeps that from failing the run.
    await page.route(/\/f\//, async (route) => {
      held++;
      await new Promise((r) => setTimeout(r, 2500));
      await route.continue().catch(() => {});
    });
    await page.getByRole("button", { name: "下载" }).click();
    await page.getByTestId("export-progress").waitFor();
    // At least one request must be held before the page closes, or there would be no download to
    // stop.
    await expect.poll(() => held).toBeGreaterThan(0);
    await page.getByRole("button", { name: "关闭" }).click();
    await page.getByTestId("video-page").waitFor({ state: "detached" });
    // The held download has ended one way or the other.
    await settled(page);
    expect(await page.getByText("视频下载成功").count()).toBe(0);
    expect(await toasts()).toEqual([]);
  }, 60_000);

  it("exports a browser-recorded WebM (no stream bit rate)", async () => {
    const toasts = await recordToasts(e2e.page);
    const page = await openProfile(e2e, "dark");
    // Position 1 is the WebM recording.
    await openVideo(page, 1);
    await shoot(page, "page", "dark");
    await page.getByRole("button", { name: "下载" }).click();
    await page.getByText("视频下载成功").waitFor({ timeout: 45_000 });
    expect(await toasts()).toEqual([]);
  }, 80_000);
});

describe("zoomable picture", () => {
  const e2e = useE2E();

  // Gives the picture's place in the viewport as it is now, with any drag included; a picture that
  // is not visible throws.
  async function imageBox(page: Page) {
    const box = await page.getByTestId("zoom-area").locator("img").boundingBox();
    if (!box) throw new Error("no picture");
    return box;
  }

  it.each(["light", "dark"] as const)(
    "opens centred; dragged 9 px from the edge it glides back, 11 px stays (%s)",
    async (scheme) => {
      const page = await openProfile(e2e, scheme);
      await page.getByRole("button", { name: /^查看办公室/ }).click();
      await page.getByTestId("zoomable-image").waitFor();
      await page.getByTestId("zoom-area").locator("img").waitFor();
      const area = await page.getByTestId("zoom-area").boundingBox();
      if (!area) throw new Error("no zoom area");
      const start = await imageBox(page);
      // Full width, centred vertically in the area.
      expect(start.width).toBeCloseTo(390, 0);
      // The 300x200 picture is 260 px high at a width of 390. In an area 800 px high, for example,
      // the gap above it would be (800 - 260) / 2 = 270.
      expect(start.y - area.y).toBeCloseTo((area.height - start.height) / 2, 0);
      await shoot(page, "zoom", scheme);

      // Drags the picture until its left edge is the given distance from the area's right edge,
      // measured from where it is now. In an area from 0 to 390 with the picture at 0, dragTo(11)
      // moves it by 379, and the pointer goes from 5 to 384, still on the screen. A following
      // dragTo(9) moves it by just 2.
      const dragTo = async (leftFromRightEdge: number) => {
        const b = await imageBox(page);
        const x = b.x + 5;
        const y = b.y + b.height / 2;
        const dx = area.x + area.width - leftFromRightEdge - b.x;
        await page.mouse.move(x, y);
        await page.mouse.down();
        await page.mouse.move(x + dx / 2, y, { steps: 4 });
        await page.mouse.move(x + dx, y, { steps: 4 });
        await page.mouse.up();
      };
      await dragTo(11);
      // Longer than the 0.5 s check, so a glide would have begun by now and shifted the picture.
      await page.waitForTimeout(1300);
      expect((await imageBox(page)).x).toBeCloseTo(area.x + area.width - 11, 0);

      // Now 9 px are left in view, below the 10 px limit. In the same example the edge starts at
      // 381 and has to come back to 380 or less.
      await dragTo(9);
      // Within a check (0.5 s) and the glide (1.2 s) it is back in view.
      await expect
        .poll(async () => (await imageBox(page)).x, { timeout: 2500 })
        .toBeLessThanOrEqual(area.x + area.width - 10);

      await page.getByRole("button", { name: "关闭" }).click();
      await page.getByTestId("zoomable-image").waitFor({ state: "detached" });
    },
    60_000,
  );
});
