// What end-to-end tests drive from the page: navigation with typed extras, the
// push double and incoming links. Installed only when the page asked for it
// ("qev:test-hooks" in localStorage, see main.tsx), so a normal start has no such global.
import { deliverAppLink } from "../platform/app-links";
import { type NavLocation, rootNavigatorKey } from "../platform/navigator";
import { webPushService } from "../platform/push";
import { type RouteArgKind, routeArgKinds } from "../ui/navigation";

interface AppTestHooks {
  push(path: string, extra?: unknown): void;
  replaceAll(path: string, extra?: unknown): void;
  current(): NavLocation | null;
  paths(): string[];
  back(): boolean;
  /** Every path of the route table with what its extra must be. */
  routes(): { path: string; kind: RouteArgKind }[];
  pushService: typeof webPushService;
  deliverAppLink(link: string): void;
}

export function installTestHooks(): void {
  // A test may ask for a working push service before start-up sets push up.
  const deviceId = localStorage.getItem("qev:test-push-device");
  if (deviceId) {
    webPushService.makeAvailable({
      deviceId,
      notificationsEnabled: localStorage.getItem("qev:test-push-disabled") !== "1",
    });
  }
  const hooks: AppTestHooks = {
    push: (path, extra) => void rootNavigatorKey.current?.push(path, extra),
    replaceAll: (path, extra) => rootNavigatorKey.current?.replaceAll(path, extra),
    current: () => rootNavigatorKey.current?.current ?? null,
    paths: () => rootNavigatorKey.current?.pages.map((p) => p.path) ?? [],
    back: () => rootNavigatorKey.current?.handleBack() ?? false,
    routes: () => Object.entries(routeArgKinds).map(([path, kind]) => ({ path, kind })),
    pushService: webPushService,
    deliverAppLink,
  };
  (globalThis as { __qevTestHooks?: AppTestHooks }).__qevTestHooks = hooks;
}
