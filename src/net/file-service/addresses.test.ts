/*
 * Checks the text rules of the file service: how addresses are built from a stored path or id,
 * which addresses get the login token, and how uploaded and downloaded files are named. The
 * results follow from the arguments, the configured base address and the stored token and user id.
 * Those settings are shared state, so each test starts from a reset preference store and a fixed
 * base address.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { resetPreferenceStoreForTests } from "../../platform/preferences";
import { saveStoredToken, saveStoredUserId } from "../../platform/prefs";
import { configureChannel, resetChannelSettings } from "../settings";
import {
  buildFilePathUrl,
  buildFilePreviewUrl,
  buildFileUrl,
  buildPreviewUrl,
  buildUploadUrl,
} from "./addresses";
import { downloadHeaders, localFileNameFor } from "./download";
import { getFileServiceClient } from "./endpoint";
import { attachmentFromFileRecord, uploadDirectory, uploadedFileName } from "./upload";

beforeEach(() => {
  resetPreferenceStoreForTests();
  configureChannel({ fileServiceUrl: "https://files.example/" });
});
afterEach(() => resetChannelSettings());

describe("addresses", () => {
  it("builds every address from the one base address, encoding each path segment", () => {
    // A raw "#" or "?" would end the path and start a fragment or a query, so both must come out
    // encoded while the slashes stay.
    const path = "/1/plan/ab12/周报 #1?.pdf";
    expect(buildFileUrl(path)).toBe(
      "https://files.example/f/1/plan/ab12/%E5%91%A8%E6%8A%A5%20%231%3F.pdf",
    );
    expect(buildFileUrl(getFileServiceClient(), "/1/a.png")).toBe(
      "https://files.example/f/1/a.png",
    );
    expect(buildFilePathUrl("ab12")).toBe("https://files.example/fso/ab12");
    expect(buildPreviewUrl("/1/a.png")).toBe("https://files.example/preview/160/0.0/1/a.png");
    expect(buildPreviewUrl(getFileServiceClient(), "/1/a.png", 90)).toBe(
      "https://files.example/preview/90/0.0/1/a.png",
    );
    expect(buildFilePreviewUrl("ab12", 360)).toBe("https://files.example/preview/fso/360/0.0/ab12");
    expect(buildUploadUrl(getFileServiceClient(), "a&b=c.jpg", "/1/plan/")).toBe(
      "https://files.example/v1/upload?filename=a%26b%3Dc.jpg&bucket=app&dir=%2F1%2Fplan%2F",
    );
  });

  it("gives the empty text, not the base address, when there is no path", () => {
    for (const none of ["", undefined]) {
      expect(buildFileUrl(none)).toBe("");
      expect(buildPreviewUrl(none)).toBe("");
      expect(buildFilePreviewUrl(none)).toBe("");
    }
  });

  it("follows a changed setting", () => {
    // The endpoint object is cached with its base address, so a change of the setting has to empty
    // that cache to be seen here.
    configureChannel({ fileServiceUrl: "https://other.example" });
    expect(buildFileUrl("/1/a.png")).toBe("https://other.example/f/1/a.png");
  });
});

describe("paths that climb out of their folder", () => {
  // URL parsers read "%2e" as a dot, so mixed forms such as "%2E." climb just like ".." and must
  // be refused too.
  it.each([
    ["/1/plan/../../v1/fso/x"],
    ["/1/./a.png"],
    ["/1/plan/.."],
    ["../a.png"],
    ["/1/%2e%2e/a.png"],
    ["/1/%2E./a.png"],
    ["/1/.%2e/a.png"],
    ["/1/%2e/a.png"],
  ])("%s gives no address", (path) => {
    expect(buildFileUrl(path)).toBe("");
    expect(buildPreviewUrl(path)).toBe("");
    expect(buildFilePathUrl(path)).toBe("");
  });

  // A segment is refused when the whole of it is one or two dots; three dots, or dots beside other
  // characters, are ordinary names.
  it.each([
    ["/1/plan/a..b.pdf", "https://files.example/f/1/plan/a..b.pdf"],
    ["/1/plan/.profile", "https://files.example/f/1/plan/.profile"],
    ["/1/plan/.../a", "https://files.example/f/1/plan/.../a"],
  ])("%s keeps its dots inside a name", (path, address) => {
    expect(buildFileUrl(path)).toBe(address);
  });
});

describe("download headers", () => {
  // The address is parsed before its folder is compared: "/f/../v1/fso/x" becomes "/v1/fso/x" and
  // gets no token. The folders end in a slash, so neither "/f" nor "/fsoX/" matches, and text that
  // is no address counts as outside.
  it.each([
    ["https://files.example/f/1/a.pdf", true],
    ["https://files.example/fso/ab12", true],
    ["https://files.example/preview/160/0.0/1/a.png", true],
    ["https://files.example/v1/upload", false],
    ["https://files.example/plan.Plan/ListPlans", false],
    ["https://files.example/f", false],
    ["https://files.example/fsoX/ab12", false],
    ["https://files.example/f/../v1/fso/x", false],
    ["https://elsewhere.example/f/1/a.pdf", false],
    ["not an address", false],
  ])("%s carries the token: %s", async (address, withToken) => {
    await saveStoredToken("tok");
    const headers = await downloadHeaders(address);
    expect(headers["mk-x-authorization"]).toBe(withToken ? "tok" : undefined);
    expect(headers["accept-encoding"]).toBe("*");
  });

  it("counts the folders from the service's own base path", async () => {
    // With the base path "/files" the folder to match is "/files/f/", so "/f/1/a.pdf" on the same
    // host lies outside.
    configureChannel({ fileServiceUrl: "https://host.example/files/" });
    await saveStoredToken("tok");
    expect(
      (await downloadHeaders("https://host.example/files/f/1/a.pdf"))["mk-x-authorization"],
    ).toBe("tok");
    expect(
      (await downloadHeaders("https://host.example/f/1/a.pdf"))["mk-x-authorization"],
    ).toBeUndefined();
  });
});

describe("upload names and directories", () => {
  // Months count from 0, so this is 5 March 2024, 09:07:02. Without leading zeros the parts 2024,
  // 3, 5, 9, 7, 2 and the final 7 join to 2024359727.
  const at = new Date(2024, 2, 5, 9, 7, 2);
  it.each([
    ["IMG_0042.jpg", "IMG_0042_2024359727.jpg"],
    ["report", "report_2024359727"],
    ["/storage/DCIM/a.tar.gz", "a.tar_2024359727.gz"],
    [".profile", ".profile_2024359727"],
  ])("names %s as %s", (name, expected) => {
    expect(uploadedFileName(name, at, 7)).toBe(expected);
  });

  it("puts the stored user id in front, 0 when there is none", async () => {
    expect(await uploadDirectory("plan")).toBe("/0/plan/");
    await saveStoredUserId(42n);
    expect(await uploadDirectory("diary/2024/3")).toBe("/42/diary/2024/3/");
  });
});

describe("file records", () => {
  it("turns a record into an attachment; a missing size is 0", () => {
    const a = attachmentFromFileRecord({
      fsoid: "ab12",
      filename: "a.pdf",
      path: "/1/plan/ab12/a.pdf",
      created_at: { seconds: 1_700_000_000 },
    });
    expect(a).toMatchObject({ fsoId: "ab12", originFilename: "a.pdf", originSize: 0n });
    expect(a.createdAt?.seconds).toBe(1_700_000_000n);
    expect(a.updatedAt).toBeUndefined();
  });
});

describe("local names of downloads", () => {
  // The extension is what follows the last dot of the decoded last segment, cut down to letters
  // and digits: "A.P$D*F" gives "PDF", then ".pdf". A final ".." is resolved by the URL parser and
  // leaves an empty segment, hence no extension.
  it.each([
    ["https://f.example/f/1/plan/x/..", ""],
    ["https://f.example/f/1/plan/x/", ""],
    ["https://f.example/f/1/plan/x/a.pdf?v=../../etc", ".pdf"],
    ["https://f.example/f/1/plan/x/%2e%2e%2f%2e%2e%2fevil.sh", ".sh"],
    ["https://f.example/f/1/plan/x/a.p/d;f", ""],
    ["https://f.example/f/1/plan/x/A.P$D*F", ".pdf"],
  ])("makes a plain name for %s", async (address, ext) => {
    const name = await localFileNameFor(address);
    expect(name).toMatch(/^[0-9a-f]{32}(\.[a-z0-9]{1,10})?$/);
    expect(name.slice(32)).toBe(ext);
  });

  it("gives two files of the same name two local names", async () => {
    // The hash covers the whole address, so the folders aa and bb are enough to tell the files
    // apart, and the same address finds its earlier copy again.
    const one = await localFileNameFor("https://f.example/f/1/plan/aa/a.pdf");
    const two = await localFileNameFor("https://f.example/f/1/plan/bb/a.pdf");
    expect(one).not.toBe(two);
    expect(await localFileNameFor("https://f.example/f/1/plan/aa/a.pdf")).toBe(one);
  });
});
