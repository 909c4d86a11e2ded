/*
 * Checks the small decisions behind the about, help and security pages through tables of inputs
 * and expected results. The helpers are called directly, without rendering a page: they turn
 * addresses, profiles, flags and version data into a value the test compares. Only the link check
 * at the end works by side effect, and it replaces the global window for the length of one case.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it, vi } from "vitest";
import { UserProfileInfoSchema } from "../../proto/gen/messages/uc_pb";
import { bindingStatus } from "../security/more-settings-page";
import { themeSwitchLabel } from "../security/settings-home-page";
import { versionLine } from "./about-page";
import { helpDocumentAddress, nextFrameStack } from "./help-doc-page";
import { openMarkdownLink } from "./markdown-view";

describe("the help document address", () => {
  // The given query and fragment are dropped, not merged: "?level=3&token=t#a" becomes
  // "?level=0&appId=com.x". Host, port and path are kept.
  it.each([
    ["http://h.test/help/index.html", "http://h.test/help/index.html?level=0&appId=com.x"],
    [
      "http://h.test/help/index.html?level=3&token=t#a",
      "http://h.test/help/index.html?level=0&appId=com.x",
    ],
    ["https://h.test:8443/doc", "https://h.test:8443/doc?level=0&appId=com.x"],
  ])("%s loads as %s", (given, want) => {
    expect(helpDocumentAddress(new URL(given), "com.x").href).toBe(want);
  });
});

describe("the help frame's own pages", () => {
  // An address equal to the entry just before the last counts as going back and drops the last
  // one. One equal to the last changes nothing. Anything else is added, even if it occurs deeper
  // down: from a, b, c a link to "a" gives four entries, because the page before "c" is "b".
  it.each([
    ["the first page", [], "a", ["a"]],
    ["a link followed", ["a"], "b", ["a", "b"]],
    ["back to the page before", ["a", "b"], "a", ["a"]],
    ["the same page reported again", ["a", "b"], "b", ["a", "b"]],
    ["a link back to the first page from the third", ["a", "b", "c"], "a", ["a", "b", "c", "a"]],
  ])("%s", (_label, stack, href, want) => {
    expect(nextFrameStack(stack, href)).toEqual(want);
  });
});

describe("the binding row's status", () => {
  // The two readers tell bindingStatus which fields of the profile belong to this row.
  const row = {
    bound: (p: { isBoundWechat: boolean }) => p.isBoundWechat,
    nickname: (p: { wechatNickName: string }) => p.wechatNickName,
  };
  // The bound flag is decided before the nickname: a profile with a nickname but no binding still
  // reads "未绑定". Only a bound account without a nickname falls back to "已绑定".
  it.each([
    ["no profile", undefined, { text: "未绑定", emphasis: true }],
    [
      "not bound",
      create(UserProfileInfoSchema, { wechatNickName: "娜娜" }),
      { text: "未绑定", emphasis: true },
    ],
    [
      "bound without a nickname",
      create(UserProfileInfoSchema, { isBoundWechat: true }),
      { text: "已绑定", emphasis: false },
    ],
    [
      "bound with a nickname",
      create(UserProfileInfoSchema, { isBoundWechat: true, wechatNickName: "娜娜" }),
      { text: "娜娜", emphasis: false },
    ],
  ])("%s", (_label, profile, want) => {
    expect(bindingStatus(profile, row)).toEqual(want);
  });
});

describe("small texts", () => {
  // The label names what a tap would do, not the present state: with original colours on, it
  // offers to turn the tint on.
  it.each([
    [true, "开启主题色"],
    [false, "关闭主题色"],
  ])("the tint switch with original colours %s reads %s", (original, label) => {
    expect(themeSwitchLabel(original)).toBe(label);
  });

  // Without package information the build flag has no effect, and the trailing space stays in the
  // text.
  it.each([
    [null, true, "Version "],
    [{ packageName: "p", version: "1.2.3", build: "45" }, true, "Version 1.2.3 build: 45"],
    [{ packageName: "p", version: "1.2.3", build: "45" }, false, "Version 1.2.3"],
  ])("version line of %j (build %s)", (info, withBuild, want) => {
    expect(versionLine(info, withBuild)).toBe(want);
  });
});

describe("Markdown links", () => {
  it.each([
    ["https://www.example.com/a", true],
    ["http://www.example.com/a", true],
    ["javascript:alert(1)", false],
    ["file:///etc/passwd", false],
    ["relative/page", false],
    [undefined, false],
  ])("%s opens outside: %s", (href, opens) => {
    // Stubbed before the call, so the test can count openings without a real window. Only http and
    // https addresses may reach it; a relative path or a missing address is dropped silently.
    const open = vi.fn();
    vi.stubGlobal("window", { open });
    openMarkdownLink(href);
    expect(open).toHaveBeenCalledTimes(opens ? 1 : 0);
    vi.unstubAllGlobals();
  });
});
