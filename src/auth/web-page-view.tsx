// "/webViewPage": one document of the agreements and documents host inside the
// app, with its title, a thin progress bar while it loads, and the document
// fading in once loaded. Any other address is opened outside the app.
import { useEffect, useRef } from "react";
import { channelSettings } from "../net/settings";
import { useNavigator, usePage } from "../platform/navigator";
import { isInAppAddress, openOutside, WebView, WebViewController } from "../platform/web-view";
import { buildMaterialIconButton } from "../ui/buttons";
import { usePopPage } from "../ui/buttons/navigation";
import { ScreenState, useScreenState } from "../ui/hooks";
import styles from "./web-page-view.module.css";

/** The hosts whose pages open inside the app: the agreements and documents web host. */
function inAppWebHosts(): string[] {
  return [new URL(channelSettings().webUrl).host];
}

const FADE_IN_DELAY_MS = 100;

class WebPageState extends ScreenState {
  controller: WebViewController | null = null;
  progress = 0;
  opacity = 0;

  constructor(private readonly uri: URL) {
    super();
  }

  override startUp(): void {
    const controller = new WebViewController();
    this.controller = controller;
    void controller.clearCache();
    controller.setJavaScriptMode("unrestricted");
    controller.setNavigationDelegate({
      onProgress: (progress) => this.setStateWhileActive(() => (this.progress = progress)),
      onPageFinished: () => {
        this.setTimer(() => this.setStateWhileActive(() => (this.opacity = 1)), FADE_IN_DELAY_MS);
      },
      onNavigationRequest: () => "navigate",
    });
    controller.loadRequest(this.uri);
    this.rebuild();
  }
}

function InAppWebPage({ title, uri }: { title: string; uri: URL }) {
  const s = useScreenState(() => new WebPageState(uri));
  const close = usePopPage();
  const loading = s.progress > 0 && s.progress < 100;
  return (
    <div className={styles.page}>
      <header className={styles.bar}>
        <div className={styles.back}>{buildMaterialIconButton(() => close())}</div>
        <h1 className={styles.title}>{title}</h1>
      </header>
      <div
        role="progressbar"
        aria-label="页面加载进度"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={s.progress}
        hidden={!loading}
        className={styles.progressTrack}
      >
        <div className={styles.progress} style={{ width: `${s.progress}%` }} />
      </div>
      <div
        data-testid="web-page-content"
        data-uri={uri.href}
        className={styles.content}
        style={{ opacity: s.opacity }}
      >
        {s.controller ? <WebView controller={s.controller} title={title} /> : null}
      </div>
    </div>
  );
}

/** An address of another host: handed to the system and the page closes at once. */
function OutsideAddress({ uri }: { uri: URL }) {
  const navigator = useNavigator();
  const page = usePage();
  const opened = useRef(false);
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    openOutside(uri);
    if (navigator.isTop(page.key)) navigator.pop();
  }, [navigator, page.key, uri]);
  return null;
}

interface WebPageViewProps {
  title: string;
  uri: URL;
}

export function WebPageView({ title, uri }: WebPageViewProps) {
  return isInAppAddress(uri, inAppWebHosts()) ? (
    <InAppWebPage title={title} uri={uri} />
  ) : (
    <OutsideAddress uri={uri} />
  );
}
