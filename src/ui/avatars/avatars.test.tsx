// @vitest-environment happy-dom
// Member avatars and team logos: the picture of the id, and the default avatar
// whenever there is none or it fails to load.
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { ComponentType } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { DEFAULT_AVATAR } from "../buttons/indicators";
import { ENTERPRISE_ICON, MemberAvatar, TeamLogo } from "./avatars";

afterEach(cleanup);

type Round = ComponentType<{ fsoId?: string | null; size: number }>;
/**
 * Both pieces share one suite but differ in the last column, the asset drawn when the id gives no
 * usable address.
 */
const pieces: Array<[string, Round, string, string]> = [
  ["MemberAvatar", MemberAvatar, "member-avatar", DEFAULT_AVATAR],
  ["TeamLogo", TeamLogo, "team-logo", ENTERPRISE_ICON],
];

const picture = (testId: string) =>
  screen.getByTestId(testId).querySelector("img") as HTMLImageElement;

describe.each(pieces)("%s", (_name, Piece, testId, emptyAsset) => {
  it("shows the file-service picture of the id, and the default avatar at 25 x 25 once it fails", () => {
    const { rerender } = render(<Piece fsoId="fso-1" size={48} />);
    expect(picture(testId).getAttribute("src")).toContain("fso-1");
    fireEvent.error(picture(testId));
    // Queried again, because the failed picture may have been replaced by a different element.
    const fallback = picture(testId);
    // A failed load ends in the default avatar for TeamLogo too, not in its enterprise icon.
    expect(fallback.dataset.asset).toBe(DEFAULT_AVATAR);
    expect([fallback.style.width, fallback.style.height]).toEqual(["25px", "25px"]);
    // Another id tries its own picture again.
    rerender(<Piece fsoId="fso-2" size={48} />);
    // The address is the key of the picture, so a new id mounts a fresh one and the earlier
    // failure is forgotten.
    expect(picture(testId).getAttribute("src")).toContain("fso-2");
  });

  // Empty ids never become an address; the two with dot segments, plain or percent-encoded, must
  // be refused as addresses.
  it.each([[""], [null], [undefined], ["/1/../../v1/fso/x"], ["/1/%2e%2e/x.png"]])(
    "with the id %j shows its empty picture",
    (id) => {
      render(<Piece fsoId={id} size={40} />);
      expect(picture(testId).dataset.asset).toBe(emptyAsset);
      expect(screen.getByTestId(testId).style.width).toBe("40px");
    },
  );
});
