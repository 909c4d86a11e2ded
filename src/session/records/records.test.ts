/*
 * Checks the record maker through a sample list record: equality by content, copying with named
 * fields, the printed form, and the shortening of a token when a record is printed.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { defineRecord } from "../../platform/state/records/record";
import { CommentInfoSchema } from "../../proto/gen/messages/comment_pb";
import { type List, type Paging, page } from ".";

// A list record of the usual shape, made here so the mechanism is tested apart from any feature.
const CommentsState = defineRecord<Paging & { comments: List<ReturnType<typeof comment>> }>(
  "CommentsState",
  { ...page(10), comments: [] },
);
/**
 * Each call builds a new message, so equality between two of them can only come from comparing
 * contents.
 */
const comment = () =>
  create(CommentInfoSchema, { id: 7n, visibleUserIds: [1n, 2n], subCommentCount: 2 });

describe("state records", () => {
  it("are equal when their fields are, lists element by element", () => {
    const a = CommentsState({ comments: [comment()] });
    const b = CommentsState({ comments: [comment()] });
    expect(a.comments).not.toBe(b.comments);
    expect(a.equals(b)).toBe(true);
    expect(a.equals(b.copyWith({ hasMore: false }))).toBe(false);
  });

  it("copy replaces the named fields, keeps the rest, and can set none", () => {
    const a = CommentsState();
    // null here is a value to set, unlike a field left out, which keeps the 10 and true that came
    // from page(10).
    const b = a.copyWith({ pageIndex: 2, comments: null });
    expect([b.pageIndex, b.pageCount, b.hasMore, b.comments]).toEqual([2, 10, true, null]);
    expect(a.pageIndex).toBe(1);
    expect(Object.isFrozen(b)).toBe(true);
  });

  it.each([
    [
      CommentsState({ pageIndex: 3 }),
      "CommentsState(pageIndex: 3, pageCount: 10, hasMore: true, comments: [])",
    ],
  ])("text form %#", (record, text) => {
    expect(String(record)).toBe(text);
  });

  it("never shows a whole token in a text form", () => {
    const Session = defineRecord("Session", {
      jwt: "eyJhbGciOiJIUzI1NiJ9.secret-payload.sig" as string | null,
    });
    // Only the first six characters of the token survive, followed by an ellipsis.
    expect(String(Session())).toBe("Session(jwt: eyJhbG…)");
  });
});
