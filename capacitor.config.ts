// Android packaging: `npx @capacitor/cli@8.7.1 add android` (needs an Android SDK
// and Node 22) makes the native project from this file and the built app in dist/.
// The command-line tool is not a dependency: it wants Node 22 and nothing else here does.
import { loadEnv } from "vite";

// The fields of Capacitor's own config type that this app sets.
interface CapacitorConfig {
  appId: string;
  appName: string;
  webDir: string;
  server: {
    androidScheme: "https";
    hostname: string;
    cleartext: boolean;
    allowNavigation: string[];
  };
  android: { allowMixedContent: boolean; webContentsDebuggingEnabled: boolean };
  plugins: Record<string, Record<string, unknown>>;
}

// The same build settings the page's content policy is made from: the web view
// may navigate only to the agreements host, and the app itself is https://localhost.
const env = loadEnv("production", process.cwd(), "VITE_");
const webHost = (() => {
  try {
    return env.VITE_WEB_URL ? new URL(env.VITE_WEB_URL).hostname : undefined;
  } catch {
    return undefined;
  }
})();

const release = process.env.NODE_ENV === "production" || process.env.CAP_RELEASE === "1";

const config: CapacitorConfig = {
  appId: "com.marvek.qev",
  appName: "岚序",
  webDir: "dist",
  server: {
    // The WebView serves the app from https://localhost; plain http is never allowed.
    androidScheme: "https",
    hostname: "localhost",
    cleartext: false,
    allowNavigation: webHost ? [webHost] : [],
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
