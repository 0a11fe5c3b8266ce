import EditCalendar from "@mui/icons-material/EditCalendar";
import { useTexts } from "../app/language";
import { useNavigator } from "../app/navigation";
import { useTextScale } from "../widget/use-text-scale";
import { TodayScreen } from "./screens";

/** The home tabs' way to the day's routine; a plain button, drawn with the first screen. */
export function TodayAction() {
  const navigator = useNavigator();
  const t = useTexts();
  // At a large text size the word would push the tab's title and batch out of the bar: the icon stays.
  const iconOnly = useTextScale() > 1.25;
  return (
    <button
      type="button"
      className={todayActionClass}
      aria-label={iconOnly ? t.today : undefined}
      onClick={() => void navigator.push(<TodayScreen />)}
    >
      <EditCalendar fontSize="small" aria-hidden />
      {!iconOnly && t.today}
    </button>
  );
}

export const todayActionClass = "home-today-action";
