// The sheet of one external account kind: bind it, or exchange or untie the
// bound one. Binding and exchanging need a fresh token from the platform's app.
import { Popup } from "antd-mobile";
import { useEffect, useRef, useState } from "react";
import {
  authNotifierProvider,
  getExternalAccessToken,
  initExternalLoginBridges,
  isExternalAppInstalled,
} from "../../auth";
import {
  bindThirdPartyAccount,
  changeThirdPartyAccount,
  unbindThirdPartyAccount,
} from "../../net/uc";
import { ExternalLoginBridges } from "../../platform/external-login";
import { logDebug } from "../../platform/log";
import type { Navigator } from "../../platform/navigator";
import { useContainer, useWatch } from "../../platform/state";
import type { UserProfileInfo } from "../../proto/gen/messages/uc_pb";
import { ThirdPartyPlatform } from "../../proto/gen/messages/uc_pb";
import { userLoginInfoProvider } from "../../session/current-user";
import { LoadingSpinner, usePopPage } from "../../ui/buttons";
import { barrierMask, presentDialog, SheetHandle, sheetCancelButton } from "../../ui/dialogs";
import { SHEET_BARRIER } from "../../ui/dialogs/dimmed-sheet";
import { useValue, ValueHolder } from "../../ui/hooks";
import { themeColor } from "../../ui/theme";
import { showToast } from "../../ui/toast";
import styles from "./external-account-binding-sheet.module.css";

/**
 * The Record type demands an entry for every member of the enum, so a new kind fails to compile
 * until it has a label.
 */
const KIND_LABEL: Record<ThirdPartyPlatform, string> = {
  [ThirdPartyPlatform.QQ]: "QQ",
  [ThirdPartyPlatform.WeChat]: "微信",
  [ThirdPartyPlatform.DingTalk]: "钉钉",
};

/** The value name, which some toasts show. */
const KIND_NAME: Record<ThirdPartyPlatform, string> = {
  [ThirdPartyPlatform.QQ]: "QQ",
  [ThirdPartyPlatform.WeChat]: "WeChat",
  [ThirdPartyPlatform.DingTalk]: "DingTalk",
};

/**
 * A missing profile counts as not bound, so the sheet offers binding until the user's info has
 * arrived. QQ is the fall-through: a further kind would be answered from isBoundQq unless it gets
 * its own branch here.
 */
function isKindBound(profile: UserProfileInfo | null | undefined, kind: ThirdPartyPlatform) {
  if (!profile) return false;
  if (kind === ThirdPartyPlatform.WeChat) return profile.isBoundWechat;
  if (kind === ThirdPartyPlatform.DingTalk) return profile.isBoundDingtalk;
  return profile.isBoundQq;
}

function ActionRow({
  label,
  busy,
  onTap,
  testId,
}: {
  label: string;
  busy: ValueHolder<boolean>;
  onTap: () => void;
  testId: string;
}) {
  // The subscription redraws the row when its cell changes, swapping the label for the spinner.
  const isBusy = useValue(busy);
  return (
    <button
      type="button"
      className={styles.row}
      onClick={() => {
        // Reads the cell itself, not the rendered isBusy, so a tap that lands before the next
        // render is still ignored.
        if (!busy.value) onTap();
      }}
      aria-busy={isBusy}
      data-testid={testId}
    >
      {isBusy ? <LoadingSpinner width={30} height={30} color={themeColor("base")} /> : label}
    </button>
  );
}

function ExternalAccountBindingSheet({ kind }: { kind: ThirdPartyPlatform }) {
  const container = useContainer();
  const close = usePopPage();
  // The lazy initialiser creates the bridges once per mounted sheet. A new object on each render
  // would also rerun the effect below, which depends on it.
  const [bridges] = useState(() => new ExternalLoginBridges());
  // One cell per action, so the spinner shows only in the row that was tapped.
  const [busy] = useState(() => ({
    exchange: new ValueHolder(false),
    untie: new ValueHolder(false),
    bind: new ValueHolder(false),
  }));
  const info = useWatch(userLoginInfoProvider);
  const bound = isKindBound(info.hasValue ? info.value?.userInfo : null, kind);
  // Tells async work that outlives the sheet whether it may still touch its cells. It is set
  // inside the effect, not initially, so that a repeated mount turns it on again after a cleanup.
  const mounted = useRef(false);
  const label = KIND_LABEL[kind];
  const name = KIND_NAME[kind];

  useEffect(() => {
    mounted.current = true;
    initExternalLoginBridges(bridges).catch((error: unknown) =>
      logDebug(`initExternalLoginBridges=${error instanceof Error ? error.name : "error"}`),
    );
    // Back from the platform's app, perhaps without authorising: no spinner outlives it.
    const onVisible = () => {
      // The event fires on hiding as well; only the return to view clears the cells, so a spinner
      // stays on while the platform's app is in front.
      if (document.visibilityState !== "visible") return;
      busy.exchange.value = false;
      busy.untie.value = false;
      busy.bind.value = false;
    };
    document.addEventListener("visibilitychange", onVisible);
    return () => {
      mounted.current = false;
      document.removeEventListener("visibilitychange", onVisible);
    };
  }, [bridges, busy]);

  /** Bind or exchange: the install check, the token, then the call. */
  const withToken = async (
    cell: ValueHolder<boolean>,
    failText: string,
    call: (token: string) => Promise<boolean>,
    reload: boolean,
  ) => {
    try {
      // The check runs before the cell is set, so a missing app gives a toast without a spinner. A
      // throw from it lands in the catch below like any other failure.
      if (!(await isExternalAppInstalled(bridges, kind))) {
        return void showToast(`请先安装${name}!`);
      }
      cell.value = true;
      const auth = container.read(authNotifierProvider.notifier);
      // Both options are functions, so the mounted flag is read when the helper asks and not when
      // the call starts, which matters because the user may close the sheet while waiting.
      const token = await getExternalAccessToken(bridges, kind, {
        isMounted: () => mounted.current,
        authNotifier: () => auth,
      });
      // No token ends the attempt before the backend is called. The toast joins the two texts, for
      // example "WeChat" and "绑定失败" into "WeChat绑定失败".
      if (!token) {
        void showToast(`${name}${failText}`);
        return;
      }
      // Only a true result closes the sheet. Binding passes reload as true, so the profile behind
      // `bound` is fetched afresh; exchanging passes false.
      if (await call(token)) {
        if (reload) container.invalidate(userLoginInfoProvider);
        // Closing waits for the next animation frame, by which time the finally block has run and
        // cleared the cell.
        requestAnimationFrame(() => close());
      }
    } catch {
      void showToast(`${name}${failText}`);
    } finally {
      if (mounted.current) cell.value = false;
    }
  };

  // Untying needs neither the platform's app nor a token, so the spinner starts at once. Success
  // always invalidates the user's info, because the bound flag it carries is now out of date.
  const untie = async () => {
    busy.untie.value = true;
    try {
      if (await unbindThirdPartyAccount(kind)) {
        container.invalidate(userLoginInfoProvider);
        requestAnimationFrame(() => close());
      }
    } catch {
      void showToast("解绑失败");
    } finally {
      if (mounted.current) busy.untie.value = false;
    }
  };

  return (
    <div className={styles.sheet} data-testid="binding-sheet">
      <SheetHandle />
      {bound ? (
        <>
          <ActionRow
            label={`换绑${label}`}
            busy={busy.exchange}
            testId="binding-exchange"
            onTap={() =>
              void withToken(
                busy.exchange,
                "换绑失败",
                (t) => changeThirdPartyAccount(kind, t),
                false,
              )
            }
          />
          <ActionRow
            label={`解绑${label}`}
            busy={busy.untie}
            testId="binding-untie"
            onTap={() => void untie()}
          />
        </>
      ) : (
        <ActionRow
          label={`绑定${label}`}
          busy={busy.bind}
          testId="binding-bind"
          onTap={() =>
            void withToken(busy.bind, "绑定失败", (t) => bindThirdPartyAccount(kind, t), true)
          }
        />
      )}
      <div className={styles.cancel}>{sheetCancelButton(() => close())}</div>
    </div>
  );
}

/** Opens the sheet of `kind` from the bottom of the screen; its height follows its rows. */
export function showExternalAccountBindingSheet(navigator: Navigator, kind: ThirdPartyPlatform) {
  // A null getContainer renders the popup in place instead of under document.body. The mask props
  // are spread after closeOnMaskClick, so they win wherever both set the same prop.
  return presentDialog(
    () => (
      <Popup
        visible
        position="bottom"
        getContainer={null}
        disableBodyScroll={false}
        closeOnMaskClick={false}
        {...barrierMask(SHEET_BARRIER)}
        bodyStyle={{ background: "transparent" }}
      >
        <ExternalAccountBindingSheet kind={kind} />
      </Popup>
    ),
    { navigator, duration: 250 },
  );
}
