// @vitest-environment happy-dom
// A member's home page against the local backend: going from 日记 to 计划 and
// back keeps the diary list as it was, loaded once and scrolled where it stood.
import { act, cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { requestsOf, setUpTestBackend, users } from "../../net/test-kit";
import { mountScreen } from "../../platform/test-kit";
import { setUpTestClock } from "../../test-support/clock";
import { setUpAntdMobile } from "../../ui";
import { MemberHomePage } from "./member-home-page";

setUpTestClock();
const backend = setUpTestBackend({ signedInAs: users.owner });
beforeAll(setUpAntdMobile);
afterEach(cleanup);

const settle = (ms = 100) => act(async () => new Promise((r) => setTimeout(r, ms)));

describe("the member's tabs", () => {
  it("日记 → 计划 → 日记 loads the diaries once and keeps their scroll and the page's", async () => {
    mountScreen(<MemberHomePage userId={users.member} teamId={1n} />);
    await screen.findByTestId("member-name");
    fireEvent.click(screen.getByRole("tab", { name: "日记" }));
    await waitFor(() => expect(requestsOf(backend(), "Diary/ListDiaries")).toHaveLength(1));
    await settle();
    const panels = () => [...document.querySelectorAll<HTMLElement>("section[role=tabpanel]")];
    const diaryPanel = panels()[1];
    const list = diaryPanel?.firstElementChild as HTMLElement;
    // The page's scrolling body holds the tabs' frame.
    const page = diaryPanel?.parentElement?.parentElement;
    if (!list || !page) throw new Error("no diary list or page body");
    list.scrollTop = 120;
    page.scrollTop = 80;
    fireEvent.click(screen.getByRole("tab", { name: "计划" }));
    await settle();
    expect(diaryPanel?.hasAttribute("inert")).toBe(true);
    // The shorter plan tab pulls the page up, as a browser would.
    page.scrollTop = 0;
    fireEvent.click(screen.getByRole("tab", { name: "日记" }));
    await settle();
    expect(panels()[1]).toBe(diaryPanel);
    expect(diaryPanel?.hasAttribute("inert")).toBe(false);
    expect(list.scrollTop).toBe(120);
    expect(page.scrollTop).toBe(80);
    expect(requestsOf(backend(), "Diary/ListDiaries")).toHaveLength(1);
  });
});
