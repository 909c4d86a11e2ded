// @vitest-environment happy-dom
// The stance card's remark and the empty cards' pictures.
import { create } from "@bufbuild/protobuf";
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { PlanOpinionType as O, PlanOpinionSchema } from "../../proto/gen/messages/plan_pb";
import { PlanStanceCard, RatingTabEmptyCard } from "./rating-tab-cards";

// Unmounts the card after each test, so that the document-wide `screen` queries find the card of
// the current test alone.
afterEach(cleanup);

describe("the ratings tab's cards", () => {
  it.each([
    ["a remark", "值得推广", "备注: 值得推广"],
    ["an empty remark", "", "备注: "],
  ])("the stance card shows %s in the two-line expandable text", (_, remark, text) => {
    render(
      <PlanStanceCard
        opinion={create(PlanOpinionSchema, {
          opinionType: O.AGREE,
          remark,
          operatorRealname: "王强",
        })}
      />,
    );
    // A function is used because the default text matching trims the element's text, and "备注: "
    // with its trailing space would then not match. Comparing the raw textContent keeps the space,
    // and the tag check rules out other elements with the same text.
    const block = screen.getByText((_, el) => el?.tagName === "SPAN" && el.textContent === text);
    // Climbs from the remark to the wrapper that carries the state; "false" means that the text
    // starts folded.
    expect(block.closest("[data-expanded]")?.getAttribute("data-expanded")).toBe("false");
  });

  // The first row passes no props at all, so its expected texts and picture are the component's
  // defaults.
  it.each([
    [undefined, "计划表态", "该计划还没有进行表态", "assets/svgs/plan_stance_empty.svg"],
    [
      "assets/svgs/plan_score_empty.svg",
      "计划评分",
      "该计划还没有进行评分",
      "assets/svgs/plan_score_empty.svg",
    ],
  ])("an empty card with picture %s", (picture, title, message, shown) => {
    const { container } = render(
      picture ? (
        <RatingTabEmptyCard picture={picture} title={title} message={message} />
      ) : (
        <RatingTabEmptyCard />
      ),
    );
    expect(container.textContent).toContain(title);
    expect(container.textContent).toContain(message);
    expect(container.querySelector("img")?.dataset.asset).toBe(shown);
  });
});
