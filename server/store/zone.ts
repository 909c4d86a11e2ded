// The users' calendar: days are counted in their time zone, not the server
// process's, so a note written just after midnight in Shanghai is filed under
// that day wherever the server runs.

const defaultZone = "Asia/Shanghai";

function validZone(zone: string | undefined): string {
  if (!zone) return defaultZone;
  try {
    new Intl.DateTimeFormat("en-US", { timeZone: zone });
    return zone;
  } catch {
    console.warn(`QEV_TIME_ZONE "${zone}" is not a time zone; using ${defaultZone}`);
    return defaultZone;
  }
}

let zone = validZone(process.env.QEV_TIME_ZONE);
let parts = formatterFor(zone);
/** Offsets by quarter hour of UTC; zones only change offset on such a boundary. */
const offsets = new Map<number, number>();

function formatterFor(timeZone: string): Intl.DateTimeFormat {
  return new Intl.DateTimeFormat("en-US", {
    timeZone,
    hourCycle: "h23",
    year: "numeric",
    month: "numeric",
    day: "numeric",
    hour: "numeric",
    minute: "numeric",
    second: "numeric",
  });
}

/** For tests: another zone, or the configured one again. */
export function setUsersTimeZone(next: string | undefined): void {
  zone = validZone(next ?? process.env.QEV_TIME_ZONE);
  parts = formatterFor(zone);
  offsets.clear();
}

/** Milliseconds the zone's wall clock is ahead of UTC at `ms`. */
function offsetAt(ms: number): number {
  const quarter = Math.floor(ms / 900_000);
  const known = offsets.get(quarter);
  if (known !== undefined) return known;
  const at = quarter * 900_000;
  const p: Record<string, number> = {};
  for (const { type, value } of parts.formatToParts(new Date(at))) p[type] = Number(value);
  const wall = Date.UTC(p.year ?? 1970, (p.month ?? 1) - 1, p.day ?? 1, p.hour, p.minute, p.second);
  const offset = wall - at;
  if (offsets.size > 100_000) offsets.clear();
  offsets.set(quarter, offset);
  return offset;
}

/** "yyyy-MM-dd" of the users' day that `date` falls on. */
export function usersDay(date: Date): string {
  const wall = new Date(date.getTime() + offsetAt(date.getTime()));
  const p = (n: number) => String(n).padStart(2, "0");
  return `${String(wall.getUTCFullYear()).padStart(4, "0")}-${p(wall.getUTCMonth() + 1)}-${p(wall.getUTCDate())}`;
}

/** The first instant of the users' day that `date` falls on. */
export function startOfUsersDay(date: Date): Date {
  const wall = date.getTime() + offsetAt(date.getTime());
  const midnightWall = Math.floor(wall / 86_400_000) * 86_400_000;
  // The offset at midnight may differ from the one at `date` across a change.
  let guess = midnightWall - offsetAt(midnightWall - offsetAt(date.getTime()));
  if (usersDay(new Date(guess)) !== usersDay(date)) guess = midnightWall - offsetAt(date.getTime());
  return new Date(guess);
}
