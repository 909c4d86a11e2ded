// App service: the published releases of the client, newest first.
import { create } from "@bufbuild/protobuf";
import { timestampFromDate } from "@bufbuild/protobuf/wkt";
import {
  type AppChangeLog,
  AppChangeLogSchema,
  AppChangelogsReplySchema,
  ChangelogFormat,
} from "../../src/proto/gen/messages/app_pb";
import { App } from "../../src/proto/gen/services/app_pb";
import { packageChecksum, packagePath } from "../routes/downloads";
import { defineSlice } from "../store/slice";
import { serviceModule } from "./module";

/**
 * Lists by app id. Being a slice, the map is rebuilt on a store reset, which drops releases
 * published since; without the seed it starts empty.
 */
const releases = defineSlice<Map<string, AppChangeLog[]>>("app.releases", (seed) => {
  const map = new Map<string, AppChangeLog[]>();
  if (!seed) return map;
  // Nothing sorts by version or time: the array order is what the client receives. The first
  // entry's address and checksum come from the same version string and must stay in step.
  map.set("com.marvek.qev", [
    create(AppChangeLogSchema, {
      version: "1.2.0",
      build: "120",
      url: packagePath("1.2.0"),
      sha256checksum: packageChecksum("1.2.0"),
      content: "## 1.2.0\n\n- 计划支持权重调整\n- 日记编辑器更流畅",
      contentFormat: ChangelogFormat.markdown,
      updateTime: timestampFromDate(new Date("2026-12-01T02:00:00Z")),
    }),
    create(AppChangeLogSchema, {
      version: "1.1.0",
      build: "110",
      url: "https://downloads.example.invalid/qev-1.1.0.apk",
      content: "修复已知问题",
      contentFormat: ChangelogFormat.plain,
      updateTime: timestampFromDate(new Date("2026-10-01T02:00:00Z")),
    }),
  ]);
  return map;
});

/** Puts a release first in the app's list (tests publish a package they serve). */
export function publishRelease(appid: string, log: AppChangeLog): void {
  // Builds a new array, so one already read does not change. Publishing 1.3.0 over the seed gives
  // 1.3.0, 1.2.0, 1.1.0; an unknown app id starts a list of its own.
  const list = releases.get().get(appid) ?? [];
  releases.get().set(appid, [log, ...list]);
}

export const modules = [
  serviceModule(App, () => ({
    // An unknown app id gets an empty list, not an error. The platform is echoed back and filters
    // nothing.
    appChangelogs(req) {
      // Releases are public: no sign-in needed to look for an update.
      return create(AppChangelogsReplySchema, {
        appid: req.appid,
        platform: req.platform,
        list: releases.get().get(req.appid) ?? [],
      });
    },
  })),
];
