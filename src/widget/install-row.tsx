import InstallMobile from "@mui/icons-material/InstallMobile";
import ListItem from "@mui/material/ListItem";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import { useSyncExternalStore } from "react";
import { useTexts } from "../app/language";
import { useNotices } from "../app/notices";
import { useServices } from "../app/services";
import { recordTexts } from "../model/texts/en-records";
import { MenuRow } from "./menu-row";

/**
 * The Account row that puts Henwise on the phone's home screen: the browser's own install
 * question where the browser offers one, else how to install from its menu; nothing once installed.
 */
export function InstallRow() {
  const { appInstall } = useServices();
  const notices = useNotices();
  const t = useTexts(recordTexts);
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
      if ((await appInstall.install()) === "installed") notices.show(t.installed);
    };
    return <MenuRow title={t.installTitle} icon={<InstallMobile />} onClick={() => void install()} />;
  }
  return (
    <ListItem divider>
      <ListItemIcon>
        <InstallMobile />
      </ListItemIcon>
      <ListItemText primary={t.installTitle} secondary={t.installHowTo} />
    </ListItem>
  );
}
