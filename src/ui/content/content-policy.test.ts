/*
 * Parses the generated policy text back into directives and checks their source lists. The cases
 * go from no settings, through configured hosts and script hashes, to settings that must be
 * dropped. Lists are compared with `toEqual`, so their order counts here although it has no
 * meaning to a browser. Adding a source to a tested directive means changing its list here too.
 */
import { describe, expect, it } from "vitest";
import { contentSecurityPolicy } from "./content-policy";

const directives = (policy: string) =>
  new Map(
    policy.split(";").map((d) => {
      // Directives are joined with "; ", so all but the first start with a space; without the trim
      // their name would be an empty string.
      const [name, ...values] = d.trim().split(/\s+/);
      return [name, values] as const;
    }),
  );

describe("contentSecurityPolicy", () => {
  it("on the page's own origin allows only it, and never inline or evaluated script", () => {
    const d = directives(contentSecurityPolicy());
    expect(d.get("default-src")).toEqual(["'self'"]);
    expect(d.get("script-src")).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(d.get("style-src-attr")).toEqual(["'none'"]);
    expect(d.get("object-src")).toEqual(["'none'"]);
    expect(d.get("base-uri")).toEqual(["'none'"]);
    expect(d.get("frame-src")).toEqual(["'self'"]);
  });

  it("lets each configured host in only where it is used", () => {
    const d = directives(
      contentSecurityPolicy({
        backendUrl: "https://api.example:8443/grpc",
        fileServiceUrl: "https://files.example/base/",
        webUrl: "https://web.example/docs",
        extraConnect: ["https://api.dingtalk.com"],
      }),
    );
    expect(d.get("connect-src")).toEqual([
      "'self'",
      "https://api.example:8443",
      "https://files.example",
      "https://api.dingtalk.com",
      "blob:",
      "data:",
    ]);
    expect(d.get("img-src")).toEqual(["'self'", "https://files.example", "blob:", "data:"]);
    expect(d.get("media-src")).toEqual(["'self'", "https://files.example", "blob:"]);
    expect(d.get("frame-src")).toEqual(["'self'", "https://web.example"]);
    expect(d.get("script-src")).toEqual(["'self'", "'wasm-unsafe-eval'"]);
  });

  it("lets in the inline scripts whose hashes it is given, and nothing else through them", () => {
    const hash = "sha256-47DEQpj8HBSa+/TImW+5JCeuQeRkm5NMpJWZG3hSuFU=";
    // Only the first entry matches the hash pattern. The quoted keyword and the entry with a
    // semicolon are filtered out, so neither can add a source or a directive.
    const d = directives(
      contentSecurityPolicy({ scriptHashes: [hash, "'unsafe-inline'", "sha256-x; script-src *"] }),
    );
    expect(d.get("script-src")).toEqual(["'self'", "'wasm-unsafe-eval'", `'${hash}'`]);
    expect(d.get("default-src")).toEqual(["'self'"]);
  });

  it.each([
    "javascript:alert(1)",
    "not a url",
    "*",
    "'unsafe-inline'",
    "https://x.example; script-src *",
  ])("drops a setting that is no http(s) address: %j", (bad) => {
    const policy = contentSecurityPolicy({ backendUrl: bad, fileServiceUrl: bad, webUrl: bad });
    // Comparing the whole text with the policy for no settings covers all directives at once,
    // including ones not named in this file.
    expect(policy).toBe(contentSecurityPolicy());
  });
});
