// @vitest-environment happy-dom
// The team profile against the local backend: each intro picture has a
// spinner until it arrives, the 图片 / 视频 switch follows the pager, and an
// intro video is the round-button video tile that opens the video page.
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { getTeam } from "../../../server/store/teams";
import { setUpTestBackend, users } from "../../net/test-kit";
import { mountScreen } from "../../platform/test-kit";
import { setSelectedTeamId } from "../../session/selected-team";
import { setUpTestClock } from "../../test-support/clock";
import { setUpAntdMobile } from "../../ui";
import { installAttachmentViewers, type VideoOpenTarget } from "../../ui/attachments";
import { TeamProfileDetailPage } from "./team-profile-detail-page";

setUpTestClock();
setUpTestBackend({ signedInAs: users.owner });
afterEach(cleanup);
beforeAll(setUpAntdMobile);

const picture = (n: number) => ({
  fsoId: `intro-${n}`,
  originSize: 10n,
  path: `team/intro-${n}.jpg`,
  originFilename: `intro-${n}.jpg`,
});

describe("the team profile", () => {
  it("shows a spinner over each intro picture until that picture has loaded", async () => {
    getTeam(1n)!.introductionImages = [picture(1), picture(2)];
    await setSelectedTeamId(1n);
    mountScreen(<TeamProfileDetailPage />);
    const images = await screen.findByRole("region", { name: "企业介绍图片" });
    await within(images).findAllByRole("status", { name: "图片加载中" });
    const [first, second] = within(images).getAllByRole("button");
    expect(within(first).getByRole("status")).toBeTruthy();
    fireEvent.load(first.querySelector("img") as HTMLImageElement);
    expect(within(first).queryByRole("status")).toBeNull();
    expect(within(second).getByRole("status")).toBeTruthy();
    // A failed picture ends its spinner too.
    fireEvent.error(second.querySelector("img") as HTMLImageElement);
    expect(within(second).queryByRole("status")).toBeNull();
    // No videos: the second page shows the default picture.
    const videos = screen.getByRole("region", { name: "企业介绍视频" });
    expect(within(videos).getByTestId("media-default").querySelector("img")).toBeTruthy();
  });

  it("the switch marks the page the pager shows", async () => {
    await setSelectedTeamId(1n);
    mountScreen(<TeamProfileDetailPage />);
    const pager = await screen.findByRole("region", { name: "企业介绍" });
    const pressed = () =>
      screen
        .getAllByRole("button", { pressed: true })
        .map((b) => b.textContent)
        .join();
    expect(pressed()).toBe("图片");
    Object.defineProperty(pager, "clientWidth", { value: 390 });
    await act(async () => {
      pager.scrollLeft = 390;
      fireEvent.scroll(pager);
    });
    expect(pressed()).toBe("视频");
  });

  it("shows an intro video as the video tile whose round ic_video button opens the video page", async () => {
    // The page itself draws on a canvas happy-dom lacks; what it is asked to open is enough.
    const opened: VideoOpenTarget[] = [];
    installAttachmentViewers({ video: async (t) => opened.push(t) });
    getTeam(1n)!.introductionVideos = [
      { fsoId: "intro-v", originSize: 10n, path: "team/intro.mp4", originFilename: "intro.mp4" },
    ];
    await setSelectedTeamId(1n);
    mountScreen(<TeamProfileDetailPage />);
    const videos = await screen.findByRole("region", { name: "企业介绍视频" });
    const play = await within(videos).findByRole("button", { name: "播放视频" });
    expect(play.querySelector("img")?.dataset.asset).toBe("assets/icon/ic_video.svg");
    expect(within(videos).getByTestId("video-attachment-thumb").style.borderRadius).toBe("4px");
    expect(play.style.width).toBe("46px");
    fireEvent.click(play);
    expect(opened.map((t) => t.source?.remote?.path)).toEqual(["team/intro.mp4"]);
    installAttachmentViewers({});
  });
});
