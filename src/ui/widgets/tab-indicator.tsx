// The mark under the chosen tab of the sign-in and my-plans pages: our own
// drawing in place of "login_tab_indicator.svg", a short curved stroke.
import { themeColor } from "../theme";

export function TabIndicator() {
  return (
    <svg
      width="28"
      height="6"
      viewBox="0 0 28 6"
      aria-hidden="true"
      data-asset="assets/icon/login_tab_indicator.svg"
    >
      <path
        d="M2 4c8-3 16-3 24 0"
        fill="none"
        stroke={themeColor("base")}
        strokeWidth="3"
        strokeLinecap="round"
      />
    </svg>
  );
}
