import EditCalendar from "@mui/icons-material/EditCalendar";
import { useTexts } from "../app/language";
import { useNavigator } from "../app/navigation";
import { TodayScreen } from "./screens";

/** The home tabs' way to the day's routine; a plain button, drawn with the first screen. */
export function TodayAction() {
  const navigator = useNavigator();
  const t = useTexts();
  return (
    <button type="button" className={todayActionClass} onClick={() => void navigator.push(<TodayScreen />)}>
      <EditCalendar fontSize="small" aria-hidden />
      {t.today}
    </button>
  );
}

export const todayActionClass = "home-today-action";
