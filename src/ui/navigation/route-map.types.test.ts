// Compile-time checks of the typed navigator: `tsc --noEmit` fails when a line
// marked @ts-expect-error compiles, so each marks a call the map must refuse.
// The calls sit in functions that never run; vitest only sees the assertions.
import { describe, expectTypeOf, it } from "vitest";
import type { DateTime } from "../../net/messages";
import { DiaryType } from "../../proto/gen/messages/diary_pb";
import type { AppNavigator } from "./app-navigator";
import { openDiaryDetail, openMemberHome, openPlanDetail } from "./open-routes";
import { type RouteArgs, type RouteScreenProps, routeLocation } from "./route-map";

function refused(nav: AppNavigator) {
  // a wrong id type
  // @ts-expect-error planId is a bigint
  void nav.push("/planDetail", { planId: "1" });
  // @ts-expect-error userId is a bigint
  void nav.push("/assistantsPage", { userId: 1 });
  // @ts-expect-error the tab is a number
  void nav.push("/planDetail", { planId: 1n, initialTabBarIndex: "2" });
  // @ts-expect-error the document is a URL, not a map or text
  void nav.push("/helpdoc", "https://x/doc");

  // an unknown path
  // @ts-expect-error no such route
  void nav.push("/planDetails", { planId: 1n });
  // @ts-expect-error no such route
  nav.replaceAll("/home");

  // a missing required parameter
  // @ts-expect-error planId is required
  void nav.push("/planDetail");
  // @ts-expect-error planId is required
  void nav.push("/planDetail", {});
  // @ts-expect-error uri is required
  void nav.push("/webViewPage", { title: "协议" });
  // @ts-expect-error the diary detail needs a map even with every entry left out
  void nav.push("/dairyDetails");

  // an extra key
  // @ts-expect-error the route has no planTitle
  void nav.push("/planDetail", { planId: 1n, planTitle: "x" });
  // @ts-expect-error the login page takes nothing
  void nav.push("/loginPage", {});
  // @ts-expect-error the login page takes nothing
  nav.replaceAll("/mainHomePage", undefined);

  // the same map types the helpers and locations
  // @ts-expect-error an id, not a number
  void openPlanDetail(nav, 1);
  // @ts-expect-error a DiaryType, not text
  void openDiaryDetail(nav, 1n, "team");
  // @ts-expect-error the team id is a bigint
  void openMemberHome(nav, 1n, "2");
  // @ts-expect-error applicationId is required
  routeLocation("/joinTeamApprove", {});
}

function accepted(nav: AppNavigator, date: DateTime) {
  void nav.push("/loginPage");
  void nav.push("/planDetail", { planId: 1n });
  void nav.push("/planDetail", { planId: 1n, initialTabBarIndex: 2 });
  void nav.push("/managerTeamPage");
  void nav.push("/managerTeamPage", { teamId: 3n });
  void nav.push("/dairyDetails", {});
  void nav.push("/dairyEditor", { diaryType: DiaryType.DiaryType_Team, date });
  void nav.push("/helpdoc", new URL("https://x/doc"));
  nav.replaceAll("/mainHomePage");
  routeLocation("/", { shouldJumpTo: "/mainHomePage" });
}

describe("route map types", () => {
  it("gives each path its arguments", () => {
    expectTypeOf<RouteArgs<"/loginPage">>().toEqualTypeOf<[]>();
    expectTypeOf<RouteArgs<"/teamEditPage">>().toEqualTypeOf<[params?: { teamId?: bigint }]>();
    expectTypeOf<RouteArgs<"/planDetail">>().toEqualTypeOf<
      [params: { planId: bigint; initialTabBarIndex?: number }]
    >();
    expectTypeOf<RouteArgs<"/helpdoc">>().toEqualTypeOf<[params: URL]>();
  });

  it("gives each screen the props its route reads", () => {
    expectTypeOf<RouteScreenProps<"/planDetail">>().toEqualTypeOf<{
      planId: bigint;
      initialTabBarIndex?: number;
    }>();
    expectTypeOf<RouteScreenProps<"/helpdoc">>().toEqualTypeOf<{ uri: URL }>();
    expectTypeOf<RouteScreenProps<"/noteTakeAudio">>()
      .toHaveProperty("thirdSetting")
      .toEqualTypeOf<false>();
    expectTypeOf<RouteScreenProps<"/syncWWechatPage">>().toEqualTypeOf<Record<string, never>>();
    expectTypeOf<RouteScreenProps<"/loginPage">>().toEqualTypeOf<Record<string, never>>();
  });

  it("types the push by the path", () => {
    expectTypeOf<AppNavigator["push"]>().toBeFunction();
    expectTypeOf(refused).parameter(0).toEqualTypeOf<AppNavigator>();
    expectTypeOf(accepted).returns.toBeVoid();
  });
});
