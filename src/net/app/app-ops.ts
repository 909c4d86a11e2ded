// App service: the published releases of the client, newest first.
import {
  type AppChangelogsReply,
  type AppChangelogsRequest,
  AppChangelogsRequestSchema,
  AppPlatform,
} from "../../proto/gen/messages/app_pb";
import { App } from "../../proto/gen/services/app_pb";
import { clientFor } from "../client";
import { make } from "../messages";

/** This client is the Android app: every request names that platform. */
export function makeAppChangelogsRequest(appid: string): AppChangelogsRequest {
  return make(AppChangelogsRequestSchema, { appid, platform: AppPlatform.android });
}

/** The releases of the app `appid` (its package identifier); an empty list means none is published. */
export async function appChangelogs(appid: string): Promise<AppChangelogsReply> {
  const client = await clientFor(App);
  return client.appChangelogs(makeAppChangelogsRequest(appid));
}
