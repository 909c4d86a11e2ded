/*
 * Covers how a tab index narrows a list of feedback records by status, and how a filter option
 * becomes a tag, with undefined standing for no tag.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { FeedBackInfoSchema, FeedbackStatus } from "../../proto/gen/messages/support_pb";
import { itemsOfTab, tagOfOption } from "./feedback-history-holders";

const info = (id: string, status: FeedbackStatus) => create(FeedBackInfoSchema, { id, status });

describe("feedback history tabs", () => {
  const page = [
    info("1", FeedbackStatus.unsolved),
    info("2", FeedbackStatus.solving),
    info("3", FeedbackStatus.solved),
  ];
  // Tab 0 keeps all three records in their order; tabs 1 to 3 keep one status each.
  it.each([
    [0, ["1", "2", "3"]],
    [1, ["1"]],
    [2, ["2"]],
    [3, ["3"]],
  ])("tab %i keeps %j", (tab, ids) => {
    expect(itemsOfTab(tab, page).map((f) => f.id)).toEqual(ids);
  });

  it.each([
    ["全部问题", undefined],
    ["其他问题", "其他"],
    ["账号问题", "账号问题"],
  ])("the filter %s sends the tag %j", (option, tag) => {
    expect(tagOfOption(option)).toBe(tag);
  });
});
