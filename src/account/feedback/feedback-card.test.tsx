// The history card draws the first five of a feedback's files, each by its kind.
import { create } from "@bufbuild/protobuf";
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, expect, it } from "vitest";
import { BaseAttachmentSchema } from "../../proto/gen/base_pb";
import { FeedBackInfoSchema, FeedbackStatus } from "../../proto/gen/messages/support_pb";
import { FeedbackCard } from "./feedback-history-page";

afterEach(cleanup);

/**
 * Seven names, so that a cut at five leaves out f.jpg and g.mp4, while the first five still cover
 * video, image and document.
 */
const names = ["a.mp4", "b.jpg", "c.pdf", "d.png", "e.webm", "f.jpg", "g.mp4"];

it("shows five of seven files, videos as videos and documents as files", () => {
  // The files differ only in id, path and name, so the expected kinds have to follow from the
  // names: e.webm must come out as a video.
  const f = create(FeedBackInfoSchema, {
    id: "1",
    status: FeedbackStatus.unsolved,
    submitContent: "白屏",
    videoFile: names.map((originFilename, i) =>
      create(BaseAttachmentSchema, {
        fsoId: `f${i}`,
        path: `/p/${originFilename}`,
        originFilename,
      }),
    ),
  });
  render(<FeedbackCard f={f} onOpen={() => {}} />);
  // querySelectorAll returns document order, so the comparison below checks the order of the tiles
  // as well as their number.
  const tiles = [...screen.getByTestId("attachment-list").querySelectorAll("[data-kind]")];
  expect(tiles.map((t) => [t.getAttribute("data-name"), t.getAttribute("data-kind")])).toEqual([
    ["a.mp4", "video"],
    ["b.jpg", "image"],
    ["c.pdf", "file"],
    ["d.png", "image"],
    ["e.webm", "video"],
  ]);
  // A video is drawn as a video, never as a picture.
  expect(tiles[0]?.querySelector("video")).not.toBeNull();
  expect(tiles[0]?.querySelector("img")).toBeNull();
});
