import MenuBook from "@mui/icons-material/MenuBook";
import IconButton from "@mui/material/IconButton";
import { useNavigator } from "../app/navigation";
import { ReportScreen } from "./screens";

/** The app-bar action of the daily-record tabs: the batch's report, without an interstitial. */
export function ReportAction() {
  const navigator = useNavigator();
  return (
    <IconButton color="inherit" aria-label="Report" onClick={() => void navigator.push(<ReportScreen />)}>
      <MenuBook sx={{ color: "common.white" }} />
    </IconButton>
  );
}
