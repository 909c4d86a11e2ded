import { describe, expect, it } from "vitest";
import { hasAsset } from "./assets";
import { getAttachmentIcon } from "./attachments/files";
import { tipDialogIllustrations } from "./dialogs/tip-dialog";

// Every picture the shared elements name by path must be one the bundle has.
const named = [
  ...Object.values(tipDialogIllustrations),
  ...[
    "a.mp3",
    "a.doc",
    "a.xls",
    "a.html",
    "a.pdf",
    "a.ppt",
    "a.svg",
    "a.txt",
    "a.mp4",
    "a.zip",
    "a.apk",
    "a",
  ].map(getAttachmentIcon),
  "assets/icon/ic_warn.svg",
  "assets/icon/close_button.svg",
  "assets/icon/ic_search.svg",
  "assets/icon/ic_enterprise.svg",
  "assets/icon/userInfo/ic_wave_short.svg",
  "assets/icon/userInfo/ic_wave_medium.svg",
  "assets/icon/remind/ic_plan.svg",
  "assets/icon/remind/ic_diary.svg",
  "assets/icon/remind/ic_team.svg",
  "assets/svgs/assistants_arrow.svg",
  "assets/svgs/plan_detail_empty.svg",
  "assets/images/dialog_box_bg.png",
  "assets/images/plan_detail_btn_bg.png",
  "assets/images/avatar_default.png",
  "assets/images/progress_thumb.png",
  "assets/images/box_checked.png",
  "assets/images/box_unchecked.png",
  "assets/images/icon_blank.png",
  "assets/images/ic_empty_remind.png",
  "assets/images/circle_team_empty.png",
  "assets/images/ic_no_member.png",
  "assets/images/ic_no_position.png",
];

describe("assets", () => {
  it.each(named)("%s is bundled", (path) => {
    expect(hasAsset(path)).toBe(true);
  });

  it("leaves out the drawing sources", () => {
    expect(hasAsset("assets/images/source/icon_blank.svg")).toBe(false);
  });
});
