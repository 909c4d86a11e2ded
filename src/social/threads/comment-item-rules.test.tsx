// What a comment item offers: the lock only on one's own live private comment
// with readers, the expansion texts, and mentions that are tappable only with
// a member behind them.
import { create } from "@bufbuild/protobuf";
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  CommentInfo_CommentVisibility,
  CommentInfoSchema,
  CommentSegmentSchema,
} from "../../proto/gen/messages/comment_pb";
import { buildCommentContentSpans, expansionLabel, privateMarkShown } from "./comment-list";
import { CommentThreadEntry } from "./comment-thread-holders";

// Rendered output is removed after each test, so the button queries below find only what their own
// test rendered.
afterEach(cleanup);
const { PRIVATE, PUBLIC } = CommentInfo_CommentVisibility;
const me = 4n;

describe("privateMarkShown", () => {
  // The first row meets every condition, and each later row breaks one: no readers, public,
  // another writer, deleted, or writer id 0. In the fourth row the viewer is among the readers,
  // which still does not earn the mark.
  it.each([
    ["own private with readers", me, PRIVATE, [5n], false, true],
    ["own private without readers", me, PRIVATE, [], false, false],
    ["own public", me, PUBLIC, [5n], false, false],
    ["someone else's private", 5n, PRIVATE, [4n], false, false],
    ["own deleted private", me, PRIVATE, [5n], true, false],
    ["writer unknown", 0n, PRIVATE, [5n], false, false],
  ])("%s", (_name, writer, visibility, visibleUserIds, isDeleted, shown) => {
    const c = create(CommentInfoSchema, {
      commenter: { userId: writer },
      visibility,
      visibleUserIds,
      isDeleted,
    });
    expect(privateMarkShown(c, me)).toBe(shown);
    // While the viewer is unknown the mark stays hidden, even for the row that otherwise shows it.
    expect(privateMarkShown(c, undefined)).toBe(false);
  });
});

describe("expansionLabel and entries", () => {
  it("counts the replies first, then asks for more; no replies means no row", () => {
    // Nothing is loaded yet, so the label gives the full count of 4 although the first slice asks
    // for only 3.
    const entry = new CommentThreadEntry(create(CommentInfoSchema, { subCommentCount: 4 }));
    expect([entry.hasMoreSubComments, entry.subPageSize, expansionLabel(entry)]).toEqual([
      true,
      3,
      "展开4条评论",
    ]);
    // Setting the count by hand stands for one loaded slice, after which the label no longer names
    // a number.
    entry.expandCount = 1;
    expect(expansionLabel(entry)).toBe("展开更多");
    expect(new CommentThreadEntry(create(CommentInfoSchema)).hasMoreSubComments).toBe(false);
  });
});

describe("buildCommentContentSpans", () => {
  it("makes only segments with a member tappable, even when plain text starts with @", () => {
    const open = vi.fn();
    // The second segment has an @ in its text but no `atUserId`, so deciding by the text would
    // wrongly give two buttons.
    const segments = [
      create(CommentSegmentSchema, { text: "@赵敏", atUserId: 4n }),
      create(CommentSegmentSchema, { text: " @不是提到" }),
    ];
    render(<p>{buildCommentContentSpans(segments, open)}</p>);
    expect(screen.getAllByRole("button").map((b) => b.textContent)).toEqual(["@赵敏"]);
    fireEvent.click(screen.getByRole("button"));
    expect(open).toHaveBeenCalledWith(4n);
  });
});
