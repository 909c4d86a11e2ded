// "/loginPage": the ordinary sign-in page with the password and SMS-code tabs.
// Both tabs stay mounted, so their texts, consent boxes and countdown survive
// switching.
import { type CSSProperties, type PointerEvent, useRef } from "react";
import { ExitOnDoubleBack } from "../ui/exit-on-double-back";
import { ScreenState, useScreenState, useValue, ValueHolder } from "../ui/hooks";
import { themeTintOriginalColors } from "../ui/theme";
import { TabIndicator } from "../ui/widgets";
import { TitleIndicator } from "./form-parts";
import styles from "./login-page.module.css";
import { PasswordLoginForm } from "./password-login-form";
import { SmsLoginForm } from "./sms-login-form";

const LOGIN_TAB_LABELS = ["密码登录", "手机登录"] as const;

class LoginPageState extends ScreenState {
  readonly tabLabels = LOGIN_TAB_LABELS;
  readonly tabIndex = this.own(new ValueHolder(0));
}

// A horizontal drag this long changes the tab.
const SWIPE_PX = 60;

/** The portrait sides of the screen, whichever way the device is turned. */
function portraitSize(): { w: number; h: number } {
  const a = window.innerWidth;
  const b = window.innerHeight;
  return { w: Math.min(a, b), h: Math.max(a, b) };
}

export function LoginPage() {
  const s = useScreenState(() => new LoginPageState());
  const index = useValue(s.tabIndex);
  // The background is tinted toward the theme colour unless the switch turns tinting off.
  const originalColors = useValue(themeTintOriginalColors);
  const { w, h } = portraitSize();
  const drag = useRef<{ x: number; y: number } | null>(null);

  const onPointerDown = (e: PointerEvent) => {
    drag.current = { x: e.clientX, y: e.clientY };
  };
  const onPointerUp = (e: PointerEvent) => {
    const start = drag.current;
    drag.current = null;
    if (!start) return;
    const dx = e.clientX - start.x;
    if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) < Math.abs(e.clientY - start.y)) return;
    s.tabIndex.value = dx < 0 ? Math.min(1, index + 1) : Math.max(0, index - 1);
  };

  const cardTop = (211 / 390) * w;
  // The layout scales with the phone's width, as the design was drawn at 390.
  const card: CSSProperties = {
    top: cardTop,
    minHeight: h - cardTop,
    borderTopLeftRadius: (32 / 390) * w,
    borderTopRightRadius: (32 / 390) * w,
  };

  return (
    <ExitOnDoubleBack>
      <div className={styles.page} data-testid="login-page">
        <div
          className={styles.background}
          data-tint={originalColors ? "off" : "on"}
          aria-hidden="true"
        />
        <div className={styles.scroller}>
          <div className={styles.content} style={{ minHeight: h }}>
            <div
              aria-hidden="true"
              data-asset="assets/images/logo_script.svg"
              className={styles.logo}
              style={{
                left: (25 / 390) * w,
                top: (64 / 390) * w,
                width: 0.29 * w,
              }}
            >
              岚序
            </div>
            <div className={styles.heading} style={{ left: (28 / 390) * w, top: (133 / 390) * w }}>
              <h1 className={styles.title}>登录</h1>
              <TitleIndicator />
            </div>
            <section className={styles.card} style={card}>
              <div role="tablist" className={styles.tabs}>
                {s.tabLabels.map((label, i) => (
                  <button
                    key={label}
                    type="button"
                    role="tab"
                    aria-selected={i === index}
                    onClick={() => (s.tabIndex.value = i)}
                    className={styles.tab}
                  >
                    <span className={styles.tabLabel}>{label}</span>
                    {i === index ? <TabIndicator /> : null}
                  </button>
                ))}
              </div>
              <div
                className={styles.viewport}
                onPointerDown={onPointerDown}
                onPointerUp={onPointerUp}
                onPointerCancel={() => (drag.current = null)}
              >
                <div className={styles.track} style={{ transform: `translateX(${-50 * index}%)` }}>
                  {[<PasswordLoginForm key="p" />, <SmsLoginForm key="s" />].map((form, i) => (
                    <div
                      key={s.tabLabels[i]}
                      role="tabpanel"
                      aria-label={s.tabLabels[i]}
                      aria-hidden={i !== index}
                      inert={i !== index}
                      className={styles.panel}
                    >
                      {form}
                    </div>
                  ))}
                </div>
              </div>
            </section>
          </div>
        </div>
      </div>
    </ExitOnDoubleBack>
  );
}
