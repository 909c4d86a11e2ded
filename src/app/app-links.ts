// Turning an app link (or an opened notification) into a page. Only the pages
// of the table are ever opened, and only while a login token is stored.
import { type NavLocation, rootNavigatorKey } from "../platform/navigator";
import { readStoredToken } from "../platform/prefs";
import { routeLocation } from "../ui/navigation";
import { DiaryTypeValue } from "./routes/diary-type-values";

const APP_SCHEME = "marvekapp://";
const MAX_ID = (1n << 64n) - 1n;

class LinkParamError extends Error {}

function idOf(query: URLSearchParams, key: string): bigint {
  const raw = query.get(key);
  if (raw === null || !/^\+?\d+$/.test(raw)) throw new LinkParamError(key);
  const id = BigInt(raw);
  if (id > MAX_ID) throw new LinkParamError(key);
  return id;
}

/** Link path → the route it opens, with the extra made from the query. */
const linkRoutes: Readonly<Record<string, (query: URLSearchParams) => NavLocation>> = {
  "/planDetail": (q) => routeLocation("/planDetail", { planId: idOf(q, "planId") }),
  "/dairyEditor": (q) =>
    routeLocation("/dairyEditor", {
      teamId: idOf(q, "teamId"),
      diaryType: DiaryTypeValue.team,
    }),
  "/diaryDetail": (q) =>
    routeLocation("/dairyEditor", {
      diaryId: idOf(q, "diaryId"),
      diaryType: DiaryTypeValue.team,
    }),
  "/teamApplicationDetail": (q) =>
    routeLocation("/joinTeamApprove", { applicationId: idOf(q, "applicationId") }),
  "/historyFeedbackDetails": (q) =>
    routeLocation("/historyFeedbackDetails", { id: idOf(q, "id").toString() }),
};

/** The page a link asks for, or undefined when it names none of the table. */
export function linkTarget(link: string): NavLocation | undefined {
  const text = link.replace(APP_SCHEME, "https://");
  let uri: URL;
  try {
    uri = new URL(text);
  } catch {
    return undefined;
  }
  const route = Object.hasOwn(linkRoutes, uri.pathname) ? linkRoutes[uri.pathname] : undefined;
  if (!route) return undefined;
  try {
    return route(uri.searchParams);
  } catch (error) {
    if (error instanceof LinkParamError) return undefined;
    throw error;
  }
}

/**
 * Pushes the link's page on top of what is shown. Nothing happens without a
 * stored (non-empty) token, for a path outside the table, for a missing or
 * non-numeric id, or before the root navigator exists. Yields what it pushed.
 */
export async function routeAppLink(link: string): Promise<NavLocation | undefined> {
  const token = await readStoredToken();
  if (!token) return undefined;
  const target = linkTarget(link);
  const navigator = rootNavigatorKey.current;
  if (!target || !navigator) return undefined;
  void navigator.push(target.path, target.extra);
  return target;
}
