// A toast card drawn by the page itself (not the platform's toast): shown by
// the host of the page on top, with an icon, for 2 seconds.
import {
  type CSSProperties,
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import tipIcon from "../../../assets/svgs/toast_tip.svg?url";
import warnIcon from "../../../assets/svgs/toast_tip_warn.svg?url";
import { logDebug } from "../../platform/log";
import styles from "./in-page-toast.module.css";

const IN_PAGE_TOAST_SHOW_MS = 2000;
const IN_PAGE_TOAST_FADE_MS = 350;

type InPageToastShow = (text: string, warn?: boolean) => void;

const InPageToastContext = createContext<InPageToastShow | null>(null);

// Mounted hosts, the latest (the page on top) last.
const hosts: InPageToastShow[] = [];

/** Shows `text` on the host of the page on top; without a host it is logged. */
export function showInPageToast(text: string, warn = false): void {
  try {
    const host = hosts[hosts.length - 1];
    if (!host) throw new Error("no in-page toast host on screen");
    host(text, warn);
  } catch (error) {
    logDebug(`showInPageToast ${text}: ${String(error)}`);
  }
}

/** The show function of the host around the calling component. */
export function useInPageToast(): InPageToastShow {
  const host = useContext(InPageToastContext);
  return useCallback<InPageToastShow>(
    (text, warn = false) => (host ? host(text, warn) : showInPageToast(text, warn)),
    [host],
  );
}

const cardStyle: CSSProperties = {
  display: "flex",
  flexDirection: "row",
  alignItems: "center",
  justifyContent: "center",
  gap: 8,
  padding: "15px 20px",
  borderRadius: 8,
  background: "var(--qev-card-color, #ffffff)",
  boxShadow: "0 2px 8px rgba(211, 218, 228, 0.5)",
};

const textStyle: CSSProperties = {
  fontSize: 14,
  fontWeight: 400,
  color: "var(--qev-text-main, #333333)",
  lineHeight: 1.4,
  wordBreak: "break-word",
};

function InPageToastCard({ text, warn = false }: { text: string; warn?: boolean }) {
  return (
    <div style={cardStyle} role="status" data-warn={warn ? "true" : undefined}>
      <img src={warn ? warnIcon : tipIcon} width={20} height={20} alt="" />
      <span style={textStyle}>{text}</span>
    </div>
  );
}

interface ShownCard {
  id: number;
  text: string;
  warn: boolean;
  leaving: boolean;
}

function Fading({ leaving, children }: { leaving: boolean; children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  const [entered, setEntered] = useState(false);
  useLayoutEffect(() => {
    // Lay out once at opacity 0 so the fade-in runs.
    ref.current?.getBoundingClientRect();
    setEntered(true);
  }, []);
  return (
    <div
      ref={ref}
      className={styles.layer}
      style={{
        opacity: entered && !leaving ? 1 : 0,
        transition: `opacity ${IN_PAGE_TOAST_FADE_MS}ms ease`,
      }}
    >
      {children}
    </div>
  );
}

let nextCardId = 1;

/** Gives its page the in-page toast; `showInPageToast` uses the latest mounted host. */
export function InPageToastHost({ children }: { children?: ReactNode }) {
  const [card, setCard] = useState<ShownCard | null>(null);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);

  const clearTimers = useCallback(() => {
    for (const t of timers.current) clearTimeout(t);
    timers.current = [];
  }, []);

  const show = useCallback<InPageToastShow>(
    (text, warn = false) => {
      // The card on screen goes at once, with its timers.
      clearTimers();
      const id = nextCardId++;
      setCard({ id, text, warn, leaving: false });
      timers.current.push(
        setTimeout(
          () => setCard((c) => (c?.id === id ? { ...c, leaving: true } : c)),
          IN_PAGE_TOAST_SHOW_MS,
        ),
        setTimeout(
          () => setCard((c) => (c?.id === id ? null : c)),
          IN_PAGE_TOAST_SHOW_MS + IN_PAGE_TOAST_FADE_MS,
        ),
      );
    },
    [clearTimers],
  );

  useEffect(() => {
    hosts.push(show);
    return () => {
      const i = hosts.lastIndexOf(show);
      if (i >= 0) hosts.splice(i, 1);
      clearTimers();
    };
  }, [show, clearTimers]);

  return (
    <InPageToastContext.Provider value={show}>
      {children}
      {card && (
        <Fading key={card.id} leaving={card.leaving}>
          <InPageToastCard text={card.text} warn={card.warn} />
        </Fading>
      )}
    </InPageToastContext.Provider>
  );
}
