import InstallMobile from "@mui/icons-material/InstallMobile";
import ListItem from "@mui/material/ListItem";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import { useSyncExternalStore } from "react";
import { useNotices } from "../app/notices";
import { useServices } from "../app/services";
import { MenuRow } from "./menu-row";

export const installTitle = "Install Henwise";
export const installHowTo =
  "In the browser's menu, choose \u201cInstall app\u201d or \u201cAdd to Home screen\u201d.";
export const installedNotice = "Henwise Installed";

/**
 * The Account row that puts Henwise on the phone's home screen: the browser's own install
 * question where the browser offers one, else how to install from its menu; nothing once installed.
 */
export function InstallRow() {
  const { appInstall } = useServices();
  const notices = useNotices();
  const offered = useSyncExternalStore(
    (listener) => appInstall.subscribe(listener),
    () => appInstall.offered(),
  );
  const installed = useSyncExternalStore(
    (listener) => appInstall.subscribe(listener),
    () => appInstall.installed(),
  );
  if (installed) return null;
  if (offered) {
    const install = async () => {
      if ((await appInstall.install()) === "installed") notices.show(installedNotice);
    };
    return <MenuRow title={installTitle} icon={<InstallMobile />} onClick={() => void install()} />;
  }
  return (
    <ListItem divider>
      <ListItemIcon>
        <InstallMobile />
      </ListItemIcon>
      <ListItemText primary={installTitle} secondary={installHowTo} />
    </ListItem>
  );
}
