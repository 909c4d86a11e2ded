// Unread-notification counts: refreshed by the session's 12-second tick; no
// screen shows them yet, and the backend has no call for them, so the stats
// are the fixed list the client has always used.
import { futureProvider } from "../../platform/state";

export const unreadNotificationStatsProvider = futureProvider<number[]>(
  async () => {
    console.log("刷新通知");
    return [0, 1, 2];
  },
  { name: "unreadNotificationStatsProvider" },
);

export const totalUnreadNotificationsProvider = futureProvider<number>(
  async (ref) =>
    (await ref.watch(unreadNotificationStatsProvider.future)).reduce((a, b) => a + b, 0),
  { name: "totalUnreadNotificationsProvider" },
);
