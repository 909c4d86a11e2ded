/*
 * Checks the day label and first instant computed for fixed moments, across plain offsets and
 * clock changes. The zone is module-wide state, so each case sets it before asking.
 */
import { afterEach, describe, expect, it } from "vitest";
import { setUsersTimeZone, startOfUsersDay, usersDay } from "./zone";

// Restores the configured zone, so a case's choice doesn't leak into the next.
afterEach(() => setUsersTimeZone(undefined));

describe("the users' day", () => {
  it.each([
    ["Asia/Shanghai", "2026-12-31T16:30:00Z", "2027-01-01", "2026-12-31T16:00:00.000Z"],
    ["Asia/Shanghai", "2026-12-31T15:59:59Z", "2026-12-31", "2026-12-30T16:00:00.000Z"],
    // The day clocks go forward, and the day they go back.
    ["Europe/Berlin", "2027-03-28T12:00:00Z", "2027-03-28", "2027-03-27T23:00:00.000Z"],
    ["America/New_York", "2027-11-07T12:00:00Z", "2027-11-07", "2027-11-07T04:00:00.000Z"],
    ["Asia/Kathmandu", "2027-01-01T18:14:00Z", "2027-01-01", "2026-12-31T18:15:00.000Z"],
  ])("in %s, %s falls on %s, which starts at %s", (zone, at, day, start) => {
    setUsersTimeZone(zone);
    // First row: 16:30 UTC plus eight hours is 00:30 on 1 January.
    expect(usersDay(new Date(at))).toBe(day);
    expect(startOfUsersDay(new Date(at)).toISOString()).toBe(start);
  });

  it("falls back to Shanghai for a name that is no zone", () => {
    setUsersTimeZone("Mars/Olympus");
    expect(usersDay(new Date("2026-12-31T16:30:00Z"))).toBe("2027-01-01");
  });
});
