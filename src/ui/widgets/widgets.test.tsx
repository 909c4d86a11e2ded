// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { getBodyTextStyle, getHintTextStyle } from "../theme";
import { DropdownField, type OptionItem } from "./dropdown-field";
import { LabelValueText, labelValueText } from "./labelled-texts";
import { TagChipStyle, TagLabel } from "./tag-label";
import type { VideoPlayer, VideoPlayerFactory } from "./video-player";
import { VideoView } from "./video-view";

// Unmounts what each test rendered, so a lookup such as getByRole("button") in the next test can't
// match leftovers.
afterEach(cleanup);

/**
 * The zero timeout fires only after the promise callbacks already queued, so a chain such as
 * prepare, play and setSettled in VideoView can run to its end. Wrapping it in act applies the
 * state updates made on the way before the test goes on.
 */
const flush = () => act(async () => new Promise((r) => setTimeout(r, 0)));

describe("dropdown field", () => {
  // Ids 8 and 9 share a text on purpose: it shows whether the field goes by the id or by the text.
  const options: OptionItem[] = [
    { id: 7n, text: "经理" },
    { id: 8n, text: "主管" },
    { id: 9n, text: "主管" },
  ];

  it("shows 请选择 as a hint, then the chosen option in the body style, reporting the whole option", () => {
    const chosen: OptionItem[] = [];
    render(<DropdownField label="职位" options={options} onChange={(o) => chosen.push(o)} />);
    const selector = screen.getByRole("button");
    // Looks the span up again on each call, so a check after a choice doesn't read an element from
    // before the render.
    const shown = () => selector.querySelector("span") as HTMLElement;
    expect(shown().textContent).toBe("请选择");
    expect(getComputedStyle(shown()).fontSize).toBe(`${getHintTextStyle().fontSize}px`);

    fireEvent.click(selector);
    expect(selector.getAttribute("aria-expanded")).toBe("true");
    // Index 1 is id 8, the first of the two equal texts; the next check would fail if id 9 were
    // reported instead.
    fireEvent.click(screen.getAllByRole("option")[1]);
    expect(chosen).toEqual([{ id: 8n, text: "主管" }]);
    expect(shown().textContent).toBe("主管");
    expect(getComputedStyle(shown()).fontSize).toBe(`${getBodyTextStyle().fontSize}px`);
    expect(selector.getAttribute("aria-expanded")).toBe("false");
  });

  it("highlights every option whose text is the current one", () => {
    render(<DropdownField options={options} text="主管" onChange={() => {}} />);
    fireEvent.click(screen.getByRole("button"));
    const marked = screen.getAllByRole("option").map((o) => o.getAttribute("aria-selected"));
    // The field is given only a text, so ids 8 and 9 both match and id 7 doesn't.
    expect(marked).toEqual(["false", "true", "true"]);
  });
});

describe("tag chips", () => {
  const tags = ["全部", "未启动", "进行中"].map((tag) => ({ tag }));

  it("starts on the first tag without a call, and reports only changes", () => {
    const picked: string[] = [];
    render(
      <TagLabel
        tags={tags}
        chipStyle={TagChipStyle.bgBorNoneRads}
        fontSize={14}
        onSelect={(t) => picked.push(t)}
      />,
    );
    const chip = (name: string) => screen.getByRole("tab", { name });
    expect(chip("全部").getAttribute("aria-selected")).toBe("true");
    // The first chip is already selected, so this tap must leave the list of picks empty.
    fireEvent.click(chip("全部"));
    expect(picked).toEqual([]);
    fireEvent.click(chip("进行中"));
    // The second tap on the same chip changes nothing, so two taps give one entry.
    fireEvent.click(chip("进行中"));
    expect(picked).toEqual(["进行中"]);
    expect(chip("进行中").getAttribute("aria-selected")).toBe("true");
    expect(chip("全部").getAttribute("aria-selected")).toBe("false");
  });

  // Each row holds a chip style, the corner radius it must give, and whether a one pixel solid
  // border is drawn.
  it.each([
    [TagChipStyle.bgBorNoneRads, "4px", false],
    [TagChipStyle.bgBorNoneRadl, "9999px", false],
    [TagChipStyle.bgNoneBorRads, "4px", true],
  ])("%s has corners of %s and a border: %s", (chipStyle, radius, bordered) => {
    render(<TagLabel tags={tags} chipStyle={chipStyle} fontSize={12} onSelect={() => {}} />);
    const chip = screen.getByRole("tab", { name: "未启动" });
    expect(chip.style.borderRadius).toBe(radius);
    expect(chip.style.border.startsWith("1px solid")).toBe(bordered);
  });
});

describe("labelled texts", () => {
  // Without a label the colon goes too, while a null value keeps label and colon: "备注" with null
  // reads "备注：".
  it.each([
    ["数量", 138, "数量：138"],
    [undefined, 138, "138"],
    [undefined, "", ""],
    ["备注", null, "备注："],
  ])("label %s with %s reads %j", (label, value, text) => {
    expect(labelValueText(label, value)).toBe(text);
  });

  it("keeps the whole text for the wrapper", () => {
    render(<LabelValueText label="部门" value="研发部" />);
    expect(screen.getByTitle("部门：研发部").textContent).toBe("部门：研发部");
  });
});

/** A player whose preparation the test finishes or fails by hand. */
function fakePlayers() {
  // Players are kept in the order they were made, so made[0] belongs to the first address and the
  // length tells how often VideoView asked for one.
  const made: Array<VideoPlayer & { prepares: number; plays: number; settle(ok: boolean): void }> =
    [];
  const factory: VideoPlayerFactory = () => {
    // Does nothing until prepare runs; each prepare then puts in the function that ends its own
    // promise.
    let settle: (ok: boolean) => void = () => {};
    const p = {
      element: document.createElement("video"),
      prepared: false,
      prepares: 0,
      plays: 0,
      // Each call counts and gets a promise of its own, unlike HtmlVideoPlayer, which shares a
      // pending one. A needless second call from VideoView therefore shows up in the count.
      prepare() {
        p.prepares++;
        return new Promise<void>((resolve, reject) => {
          settle = (ok) => {
            if (ok) {
              // Must be set before the promise resolves: VideoView reads prepared right after its
              // await and would skip the autoplay if it were still false. A failure leaves it
              // false, so the next tap prepares again.
              p.prepared = true;
              resolve();
            } else reject(new Error("no"));
          };
        });
      },
      // Only counts. No "play" event reaches the element, so VideoView never switches to its
      // playing state and the overlay stays there to be tapped again.
      async play() {
        p.plays++;
      },
      dispose() {},
      // Goes through the variable rather than copying its value, so it ends the latest
      // preparation, not the initial no-op.
      settle: (ok: boolean) => settle(ok),
    };
    made.push(p);
    return p;
  };
  return { made, factory };
}

describe("video view", () => {
  it("with autoplay shows an empty box until ready, then plays without a tap", async () => {
    const { made, factory } = fakePlayers();
    const ready: VideoPlayer[] = [];
    render(
      <VideoView
        url="/f/v.mp4"
        autoplay
        playerFactory={factory}
        onInitialized={(p) => ready.push(p)}
      />,
    );
    await flush();
    // The preparation is still pending, so the eager view has not settled and draws only the empty
    // frame.
    expect(screen.getByTestId("video-view-empty")).toBeTruthy();
    await act(async () => made[0].settle(true));
    await flush();
    expect(screen.getByTestId("video-view")).toBeTruthy();
    expect([made[0].prepares, made[0].plays, ready.length]).toEqual([1, 1, 1]);
  });

  it("without autoplay: the first tap prepares and plays, a later tap only plays", async () => {
    const { made, factory } = fakePlayers();
    render(<VideoView url="/f/v.mp4" playerFactory={factory} />);
    await flush();
    const overlay = screen.getByRole("button", { name: "播放视频" });
    fireEvent.click(overlay);
    await act(async () => made[0].settle(true));
    await flush();
    fireEvent.click(overlay);
    await flush();
    // The first tap prepares and plays, the second finds the player prepared and only plays: one
    // preparation, two plays.
    expect([made[0].prepares, made[0].plays]).toEqual([1, 2]);
  });

  it("a failed preparation lets a later tap try again", async () => {
    const { made, factory } = fakePlayers();
    render(<VideoView file="/cache/capture.mp4" playerFactory={factory} />);
    await flush();
    const overlay = screen.getByRole("button", { name: "播放视频" });
    fireEvent.click(overlay);
    // VideoView turns the rejection into false, so play is not reached, and it clears its loading
    // flag.
    await act(async () => made[0].settle(false));
    await flush();
    expect(made[0].plays).toBe(0);
    fireEvent.click(overlay);
    await act(async () => made[0].settle(true));
    await flush();
    // Two taps made two preparations, but only the second one succeeded and led to a play.
    expect([made[0].prepares, made[0].plays]).toEqual([2, 1]);
  });

  it("makes a new player when the address changes", async () => {
    const { made, factory } = fakePlayers();
    const view = render(<VideoView url="/f/a.mp4" playerFactory={factory} />);
    await flush();
    // Same address, so the effect keyed on url and file doesn't run again and no second player is
    // made.
    view.rerender(<VideoView url="/f/a.mp4" playerFactory={factory} />);
    await flush();
    expect(made).toHaveLength(1);
    view.rerender(<VideoView url="/f/b.mp4" playerFactory={factory} />);
    await flush();
    expect(made).toHaveLength(2);
  });
});
