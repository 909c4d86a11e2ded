// What push needs from the screens: the notifications-off dialog, the route
// an opened notification names, and the login page after a forced sign-out.
import { logDebug } from "../platform/log";
import { installPushScreens } from "../session/push";
import { rootAppNavigator } from "../ui/navigation";
import { routeAppLink } from "./app-links";

export function installAppPushScreens(): void {
  installPushScreens({
    async notificationsOff(openSettings) {
      // The dialogs load with the first one shown.
      const { showNotificationsOffDialog } = await import("./shell-dialogs");
      await showNotificationsOffDialog(openSettings);
    },
    async openLink(link) {
      await routeAppLink(link);
    },
    toLoginPage() {
      rootAppNavigator()?.replaceAll("/loginPage");
    },
  });
  logDebug("push screens installed");
}
