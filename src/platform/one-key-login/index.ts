// The carrier one-key login SDK: the native plugin in the app, the web form
// (not available, or scripted by a test) everywhere else.
import { Capacitor } from "@capacitor/core";
import { JVERIFICATION_PLUGIN, NativeOneKeyLoginSdk } from "./native-sdk";
import type { OneKeyLoginSdk } from "./types";
import { WebOneKeyLoginSdk } from "./web-sdk";

export * from "./types";
export { type OneKeyLoginScript, WebOneKeyLoginSdk } from "./web-sdk";

let sdk: OneKeyLoginSdk | null = null;

/** The one SDK object of the app. */
export function getOneKeyLoginSdk(): OneKeyLoginSdk {
  sdk ??=
    Capacitor.isNativePlatform() && Capacitor.isPluginAvailable(JVERIFICATION_PLUGIN)
      ? new NativeOneKeyLoginSdk()
      : new WebOneKeyLoginSdk();
  return sdk;
}

/** The one-key app key of the build (24 hexadecimal characters); empty when not set. */
export function oneKeyAppKey(): string {
  return import.meta.env?.VITE_JVERIFY_APP_KEY ?? "";
}
