import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { DateTime } from "../net/messages";
import { UserProfileInfoSchema } from "../proto/gen/messages/uc_pb";
import { UserLoginInfoRepo, UserSettingsProvide } from "./login-state";

describe("UserLoginInfoRepo", () => {
  it("shows the token only by its first six characters", () => {
    const jwt = "eyJhbGciOiJIUzI1NiJ9.secret-payload.signature";
    const text = new UserLoginInfoRepo({ jwt, valid: true }).toString();
    expect(text).toBe(
      "UserLoginInfoRepo(userInfo: null, loginTime: null, jwt: eyJhbG…, valid: true)",
    );
    expect(text).not.toContain("secret-payload");
  });

  it("is equal to a record with equal fields, and copies with changes", () => {
    const profile = () => create(UserProfileInfoSchema, { userId: 7n, nickname: "小岚" });
    const time = DateTime.fromDate(new Date(1714552200123), false);
    const a = new UserLoginInfoRepo({
      userInfo: profile(),
      loginTime: time,
      jwt: "t",
      valid: true,
    });
    const b = new UserLoginInfoRepo({
      userInfo: profile(),
      loginTime: time,
      jwt: "t",
      valid: true,
    });
    expect(a.equals(b)).toBe(true);
    expect(a.equals(a.copyWith({ jwt: null }))).toBe(false);
    expect(a.copyWith({ userInfo: null }).userInfo).toBeNull();
    expect(a.toString()).toContain("userId: 7");
  });
});

describe("UserSettingsProvide", () => {
  it("has one constant value with its map form", () => {
    const s = UserSettingsProvide.constant;
    expect(s.toMap()).toEqual({ remberpwd: "true", theme: "light", recomend: "true" });
    expect(s.equals(UserSettingsProvide.constant)).toBe(true);
  });
});
