/*
 * Checks the message helpers through the folder's index, mostly by converting a value and
 * comparing the result, or by converting it back and expecting the original. Timestamps go to
 * date-times and back around the epoch, where rounding direction shows. Messages pass through the
 * binary form and the tag-keyed JSON form and are compared with the schema-aware equals. The last
 * group covers log text, where a token may appear only in part.
 */
import { create, fromBinary, toBinary } from "@bufbuild/protobuf";
import { TimestampSchema } from "@bufbuild/protobuf/wkt";
import { describe, expect, it } from "vitest";
import { BaseAttachmentSchema } from "../../proto/gen/base_pb";
import { GetPlanReplySchema, PlanListItemSchema } from "../../proto/gen/messages/plan_pb";
import { QuickNoteContentTypeSchema } from "../../proto/gen/messages/uc_pb";
import {
  AuthInfo,
  DateTime,
  enumItemOf,
  equals,
  fromTagJson,
  make,
  messageText,
  setTimestampFromDateTime,
  timestampFromDateTime,
  timestampFromMillis,
  timestampToDateTime,
  toTagJson,
} from ".";

describe("message defaults and binary form", () => {
  it("an empty make constructor serialises to zero bytes", () => {
    // Fields at their defaults are not written to the wire, so a message with nothing set takes no
    // bytes.
    expect(toBinary(BaseAttachmentSchema, make(BaseAttachmentSchema)).length).toBe(0);
    expect(toBinary(GetPlanReplySchema, make(GetPlanReplySchema)).length).toBe(0);
  });

  it("unset fields read as their defaults", () => {
    const item = make(PlanListItemSchema);
    expect(item.planName).toBe("");
    expect(item.planId).toBe(0n);
    // An unset message field is absent; reading through it gives defaults.
    expect(item.startTime?.seconds ?? 0n).toBe(0n);
    expect(create(TimestampSchema).nanos).toBe(0);
  });

  it("a message with the large tags encodes and decodes", () => {
    const item = make(PlanListItemSchema, {
      planId: 7n,
      weight: 62.5,
      workedTime: { seconds: 5400n },
      actualStartTime: { seconds: 1n },
    });
    // The nested times are given as plain init objects; create turns them into Timestamp or
    // similar messages before encoding.
    const back = fromBinary(PlanListItemSchema, toBinary(PlanListItemSchema, item));
    expect(equals(PlanListItemSchema, item, back)).toBe(true);
    expect(back.workedTime?.seconds).toBe(5400n);
  });
});

describe("timestamps", () => {
  // In the second row 1999 ns is cut to 1 microsecond, which is still below a millisecond, so the
  // ISO text shows .000 while micros keeps the 1.
  it.each([
    // [seconds, nanos, expected ISO, expected micros]
    [1n, 500_000_000, "1970-01-01T00:00:01.500Z", 1_500_000n],
    [0n, 1999, "1970-01-01T00:00:00.000Z", 1n],
    [-1n, 0, "1969-12-31T23:59:59.000Z", -1_000_000n],
  ])("Timestamp(%s s, %i ns) converts to %s", (seconds, nanos, iso, micros) => {
    const dt = timestampToDateTime(create(TimestampSchema, { seconds, nanos }));
    expect(dt.toDate().toISOString()).toBe(iso);
    expect(dt.micros).toBe(micros);
    expect(dt.isUtc).toBe(true);
  });

  it("keeps the local flag", () => {
    // The second argument is isLocal, the opposite of the isUtc flag it ends up in.
    expect(timestampToDateTime(create(TimestampSchema), true).isUtc).toBe(false);
  });

  it.each([
    [2500, 2n, 500_000_000],
    [-2500, -2n, -500_000_000],
    [0, 0n, 0],
  ])("timestampFromMillis(%i) gives %s s and %i ns", (millis, seconds, nanos) => {
    const ts = timestampFromMillis(millis);
    expect([ts.seconds, ts.nanos]).toEqual([seconds, nanos]);
  });

  it("sets seconds and nanos from a date-time at microsecond precision", () => {
    const dt = DateTime.fromMicros(1_000_001n);
    const ts = create(TimestampSchema);
    setTimestampFromDateTime(ts, dt);
    // 1,000,001 microseconds are one whole second and one microsecond, which is 1000 ns.
    expect([ts.seconds, ts.nanos]).toEqual([1n, 1000]);
    // Before the epoch the seconds are floored and the nanos stay positive.
    const before = timestampFromDateTime(DateTime.fromMicros(-1n));
    expect([before.seconds, before.nanos]).toEqual([-1n, 999_999_000]);
    // Floored seconds and positive nanos add up again: -1,000,000 + 999,999 = -1.
    expect(timestampToDateTime(before).micros).toBe(-1n);
  });
});

describe("enumeration lookup", () => {
  it.each([
    [3, "VIDEO"],
    [0, "UNKNOWN"],
    [7, undefined],
  ])("QuickNoteContentType %i gives %s", (value, name) => {
    // For 7 the lookup itself returns undefined, and the optional chaining passes that on as the
    // name.
    expect(enumItemOf(QuickNoteContentTypeSchema, value)?.name).toBe(name);
  });
});

describe("tag-keyed JSON", () => {
  it("writes BaseAttachment with keys 1, 2, 3 and the size as text", () => {
    const json = toTagJson(
      BaseAttachmentSchema,
      make(BaseAttachmentSchema, { fsoId: "a", originSize: 5n, path: "/p" }),
    );
    expect(json).toEqual({ "1": "a", "2": "5", "3": "/p" });
  });

  it("reads back what it wrote, nested messages and lists included", () => {
    const item = make(PlanListItemSchema, {
      planId: 18446744073709551615n,
      planName: "年度目标",
      status: 4,
      progress: 12.5,
      startTime: { seconds: 1700000000n, nanos: 5 },
      children: [{ planId: 2n, planName: "子计划" }],
      parentBasicPlans: [{ id: 1n, name: "上级" }],
    });
    const json = toTagJson(PlanListItemSchema, item);
    // This id is the largest unsigned 64-bit value. A JS number could not hold it exactly, so the
    // text form must keep every digit.
    expect(json["1"]).toBe("18446744073709551615");
    expect(json["4"]).toBe(4);
    // The trip through JSON text proves that the form holds plain JSON values only: a leftover
    // bigint would make JSON.stringify throw.
    const back = fromTagJson(PlanListItemSchema, JSON.parse(JSON.stringify(json)));
    expect(equals(PlanListItemSchema, item, back)).toBe(true);
  });

  it("skips keys that name no field", () => {
    // Reading walks the schema's fields and looks up their numbers, so keys outside the schema are
    // never touched.
    const back = fromTagJson(BaseAttachmentSchema, { "1": "a", "6": "x", "99": 1 });
    expect(back.fsoId).toBe("a");
  });
});

describe("text forms", () => {
  it("shows set fields by name", () => {
    const text = messageText(
      BaseAttachmentSchema,
      make(BaseAttachmentSchema, { fsoId: "a", originSize: 5n }),
    );
    // The unset path is left out, the string is quoted and the bigint prints without its n suffix.
    expect(text).toBe('BaseAttachment{fsoId: "a", originSize: 5}');
  });

  it("never shows a whole token", () => {
    const token = "eyJhbGciOiJIUzI1NiJ9.payload.signature";
    const info = new AuthInfo(token, 42n);
    // String conversion goes through toString and JSON.stringify through toJSON, so both ways into
    // a log need their own check.
    expect(String(info)).toBe("AuthInfo(token: eyJhbG…, userId: 42)");
    expect(JSON.stringify({ info })).not.toContain("payload");
  });
});
