/*
 * Runs the link, media and embed checks over tables of accepted and refused input. Links and media
 * sources come back as a string or undefined, while embeds come back as a typed record or as their
 * kind with an error name. A new rule in the checks needs a row on both sides, since the accepted
 * rows guard against refusing too much.
 */
import { describe, expect, it } from "vitest";
import { checkEmbed, safeLinkHref, safeMediaSrc } from "./safe-content";

describe("safeLinkHref", () => {
  it.each([
    ["https://example.com/a?b=1#c", "https://example.com/a?b=1#c"],
    ["http://example.com", "http://example.com/"],
    ["  https://example.com/x  ", "https://example.com/x"],
    ["/mainHomePage", "/mainHomePage"],
    ["/helpdoc", "/helpdoc"],
  ])("follows %j as %j", (url, href) => {
    expect(safeLinkHref(url)).toBe(href);
  });

  // Several rows depend on URL parsing: it drops the tab inside "java\tscript:" and the leading
  // control character, so the scheme test sees "javascript:". The "//" and relative rows fail
  // because no base is given.
  it.each([
    "javascript:alert(1)",
    "JaVaScRiPt:alert(1)",
    " javascript:alert(1)",
    "java\tscript:alert(1)",
    "\u0001javascript:alert(1)",
    "data:text/html,<script>alert(1)</script>",
    "vbscript:msgbox(1)",
    "file:///etc/passwd",
    "//evil.example/x",
    "/\\evil.example",
    "/mainHomePage/../x",
    "relative/page",
    "https://trusted.example@evil.example/",
    "",
    42,
    null,
    { href: "https://example.com" },
  ])("refuses %j", (url) => {
    expect(safeLinkHref(url)).toBeUndefined();
  });
});

describe("safeMediaSrc", () => {
  const files = "https://files.example";

  // Only the path row is resolved against the base; blob: and data: text is returned without an
  // origin comparison.
  it.each([
    ["https://files.example/f/a.png", "https://files.example/f/a.png"],
    ["/f/a.png", "https://files.example/f/a.png"],
    ["blob:https://app.example/0b3c", "blob:https://app.example/0b3c"],
    ["data:image/png;base64,iVBORw0KGgo=", "data:image/png;base64,iVBORw0KGgo="],
  ])("takes %j", (url, src) => {
    expect(safeMediaSrc(url, files)).toBe(src);
  });

  it.each([
    "https://evil.example/a.png",
    "//evil.example/a.png",
    "http://files.example/a.png",
    "https://files.example.evil.example/a.png",
    "https://user@files.example/a.png",
    "javascript:alert(1)",
    "data:text/html;base64,PHNjcmlwdD4=",
    "data:image/svg+xml,<svg onload=alert(1)>",
    "data:image/svg+xml;base64,PHN2Zz4=",
    "",
    undefined,
  ])("refuses %j", (url) => {
    expect(safeMediaSrc(url, files)).toBeUndefined();
  });
});

describe("checkEmbed", () => {
  // The long id is one above 2^53, so it is kept as a string: as a JSON number it would be rounded
  // to 9007199254740992 before the check saw it.
  it.each([
    ["Image", '{"fsoId":"f1"}', { kind: "Image", fsoId: "f1" }],
    [
      "localImage",
      '{"filePath":"/app/a.png","width":120.5}',
      { kind: "localImage", filePath: "/app/a.png", width: 120.5 },
    ],
    ["idm", '{"uid":7,"name":"张伟"}', { kind: "idm", uid: 7n, name: "张伟" }],
    [
      "idrp",
      '{"id":"9007199254740993","name":"计划"}',
      { kind: "idrp", id: 9007199254740993n, name: "计划" },
    ],
    ["idrp", { id: 3, name: "live" }, { kind: "idrp", id: 3n, name: "live" }],
    ["qn", { id: 5, contentType: 1, texContent: "" }, { kind: "qn", id: 5n, contentType: 1 }],
  ])("reads a well-formed %s embed", (kind, value, expected) => {
    // A partial match is used because a "qn" result also carries the whole record in `value`,
    // which its row leaves out.
    expect(checkEmbed(kind, value)).toMatchObject(expected);
  });

  it("keeps HTML in a mention as the literal name, never as markup", () => {
    const name = "<img src=x onerror=alert(1)><script>alert(2)</script>";
    // Mentions are accepted only as JSON text, hence the stringify; the bare object would be
    // unreadable.
    const embed = checkEmbed("idm", JSON.stringify({ uid: 1, name }));
    expect(embed).toEqual({ kind: "idm", uid: 1n, name });
  });

  // The form depends on the kind: "Image" refuses a live object and "qn" refuses JSON text. A "qn"
  // of type 2 also fails without an attachment, which type 1 does not need.
  it.each([
    ["Image", '{"filePath":"https://evil.example/a.png"}', "foreign-source"],
    ["Image", '{"filePath":"//evil.example/a.png"}', "foreign-source"],
    ["Image", '{"fsoId":"javascript:alert(1)"}', "foreign-source"],
    ["localImage", '{"filePath":"data:image/svg+xml,<svg onload=alert(1)>"}', "foreign-source"],
    [
      "qn",
      { id: 1, contentType: 2, attachment: { "3": "https://evil.example/a.jpg" } },
      "foreign-source",
    ],
    ["Image", "<img src=x onerror=alert(1)>", "unreadable"],
    ["Image", { fsoId: "f1" }, "unreadable"],
    ["Image", '{"fsoId":7}', "unreadable"],
    ["Image", '{"width":"100px"}', "unreadable"],
    ["idm", '{"uid":1,"name":{"html":"<b>x</b>"}}', "unreadable"],
    ["idm", '{"uid":"1 OR 1=1","name":"x"}', "unreadable"],
    ["idm", "[1,2]", "unreadable"],
    ["idrp", 42, "unreadable"],
    ["qn", '{"id":1,"contentType":1}', "unreadable"],
    ["qn", { id: 1, contentType: 9 }, "unreadable"],
    ["qn", { id: 1, contentType: 2 }, "unreadable"],
    ["iframe", '{"src":"https://evil.example"}', "unknown-kind"],
    ["__proto__", {}, "unknown-kind"],
  ])("marks a %s embed of %j as %s", (kind, value, error) => {
    // The exact match shows that the refused value is not carried along in the result.
    expect(checkEmbed(kind, value)).toEqual({ kind, error });
  });
});
