// The 互动 feed on the local backend's seed: each card's header leads to the
// writer's page with the organisation text and the full local time, the
// welcome card to the new member, and a diary shows its first picture.
import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { touchEntry } from "../../../server/store/career-circle";
import { addDiary } from "../../../server/store/diaries";
import { setUpTestBackend, users } from "../../net/test-kit";
import { mountScreen } from "../../platform/test-kit";
import { DiaryType } from "../../proto/gen/messages/diary_pb";
import { setUpTestClock, testDay } from "../../test-support/clock";
import { InteractionPage } from "./interaction-page";

setUpTestClock();
setUpTestBackend({ signedInAs: users.member });
afterEach(cleanup);

/** A team-1 diary by `authorId`, newest in the feed, written at a fixed local time. */
function diaryBy(authorId: bigint, at: Date, coverFsoid = "") {
  const d = addDiary({
    diaryType: DiaryType.DiaryType_Team,
    teamId: 1n,
    authorId,
    date: at,
    createdAt: at,
    desc: JSON.stringify([{ insert: "今天的日记\n" }]),
    coverFsoid,
  });
  // Stamps the feed entry with the diary's own time, so the order of the cards and the time
  // printed on them come from one value.
  touchEntry("diary", 1n, d.id, at);
  return d;
}

/**
 * All three views are mounted at once, so later lookups must stay inside the first panel, the team
 * view. The wait for more than five headers holds the test until the seeded entries are drawn. The
 * current route is returned as a function, because it has to be read after the tap.
 */
async function showTeamFeed() {
  const mounted = mountScreen(<InteractionPage />);
  const panel = screen.getAllByRole("tabpanel")[0];
  await waitFor(
    () => expect(within(panel).getAllByTestId("circle-card-header").length).toBeGreaterThan(5),
    { timeout: 5000 },
  );
  return { panel, current: () => mounted.navigator().current };
}

describe("the 互动 feed's cards", () => {
  it("heads each card with the name, the organisation or 无组织, and the full local time", async () => {
    diaryBy(users.member, testDay(1, 9, 5, 7), "fso-cover");
    diaryBy(users.outsider, testDay(1, 8, 0, 9));
    const { panel } = await showTeamFeed();
    const headers = within(panel).getAllByTestId("circle-card-header");
    // The second author's name is read back from the card, so only "(无组织)" and the time are really
    // tested there. The selector matches part of the class name, since CSS modules may change the
    // full one.
    expect(headers.slice(0, 2).map((h) => h.textContent)).toEqual([
      `赵敏 (前端组-工程师)${fullTime(testDay(1, 9, 5, 7))}`,
      `${headers[1].querySelector("[class*=name]")?.textContent} (无组织)${fullTime(testDay(1, 8, 0, 9))}`,
    ]);
    const pictures = within(panel).getAllByTestId("circle-diary-picture");
    expect(pictures[0].getAttribute("src")).toMatch(/\/fso\/fso-cover$/);
    // The second diary has no picture.
    const secondCard = headers[1].closest("article");
    // If no article were found, the optional chain would give undefined, which is not null, so the
    // check would fail and not pass by accident.
    expect(secondCard?.querySelector("[data-testid=circle-diary-picture]")).toBeNull();
  });

  // The element to tap is given as a function, because the panel exists only after the test has
  // mounted the page.
  it.each<[string, (panel: HTMLElement) => HTMLElement, bigint]>([
    [
      "a diary's header",
      (panel) => within(panel).getAllByTestId("circle-card-header")[0],
      users.member,
    ],
    ["the welcome card", (panel) => within(panel).getByTestId("circle-welcome"), users.member2],
  ])("%s opens that member's page in the selected team", async (_name, target, userId) => {
    diaryBy(users.member, testDay(1, 9));
    // The join is an hour newer than the diary, yet the diary's header is still the first one
    // found, since the welcome card carries no "circle-card-header".
    touchEntry("join", 1n, users.member2, testDay(1, 10));
    const { panel, current } = await showTeamFeed();
    const welcome = within(panel).getByTestId("circle-welcome");
    // Text content joins the spans without spaces, so the time follows the team name directly. The
    // back reference asks for the name from the greeting again right after the time, on the
    // member's own row.
    expect(welcome.textContent).toMatch(
      /^欢迎新成员 (\S+) 加入 \S+\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\1/,
    );
    await act(async () => {
      fireEvent.click(target(panel));
    });
    expect(current()?.path).toBe("/assistantsPage");
    expect(current()?.extra).toEqual({ userId, teamId: 1n });
  });
});

const pad = (n: number) => String(n).padStart(2, "0");
/**
 * Built from local parts, in line with the local time the cards show. Months count from 0, so
 * January needs the 1 added, and pad turns 5 into "05".
 */
function fullTime(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}
