// Android packaging: `npx cap add android` (needs an Android SDK) makes the
// native project from this file and the built app in dist/.
import type { CapacitorConfig } from "@capacitor/cli";

const release = process.env.NODE_ENV === "production" || process.env.CAP_RELEASE === "1";

const config: CapacitorConfig = {
  appId: "com.marvek.qev",
  appName: "岚序",
  webDir: "dist",
  server: {
    // The WebView serves the app from https://localhost; plain http is never allowed.
    androidScheme: "https",
    cleartext: false,
  },
  android: {
    allowMixedContent: false,
    // Remote debugging of the WebView only in debug builds.
    webContentsDebuggingEnabled: !release,
  },
  plugins: {
    // Start-up hides the splash itself after its 1.5 s hold.
    SplashScreen: { launchAutoHide: false, backgroundColor: "#4886f5" },
    StatusBar: { overlaysWebView: true, backgroundColor: "#00000000" },
  },
};

export default config;
