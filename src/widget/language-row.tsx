/*
 * Shows the language in use and opens a menu to change it. One state value, the anchor element,
 * both places the menu and tells whether it is open: a tap on the row sets it, a choice or
 * dismissal clears it. The chosen language is not held here; it goes out through `chooseLanguage`,
 * and the row's text and the check mark both follow `useLanguage`.
 */
import Check from "@mui/icons-material/Check";
import Translate from "@mui/icons-material/Translate";
import ListItem from "@mui/material/ListItem";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import { useId, useState } from "react";
import { scheduleDailyReminder } from "../app/daily-reminder";
import { chooseLanguage, languages, useLanguage, useTexts } from "../app/language";
import { useServices } from "../app/services";
import { recordTexts } from "../model/texts/en-records";
import { debugLog } from "../platform/log";

/** The Account row of the language the app speaks; the choice is remembered over the phone's. */
export function LanguageRow() {
  const { preferences, notifications, clock } = useServices();
  const t = useTexts(recordTexts);
  const spoken = useLanguage();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Ties the button to its menu for assistive technology. The button names this id only while the
  // menu is open, because a closed Menu is by default not in the page.
  const menuId = useId();

  // Closes the menu at once, without waiting for the change to finish. A failure is only written
  // to the debug log, so the person sees no message. Picking the language already in use takes the
  // same path.
  const choose = (language: (typeof languages)[number]) => {
    setAnchor(null);
    // The reminder already scheduled is worded anew, not only at the next start.
    chooseLanguage(preferences, language, () => scheduleDailyReminder(notifications, clock)).catch(
      (error: unknown) => debugLog(`Changing the language failed: ${String(error)}`),
    );
  };

  return (
    <ListItem disablePadding divider>
      <ListItemButton
        aria-haspopup="menu"
        aria-controls={anchor ? menuId : undefined}
        aria-expanded={anchor ? true : undefined}
        onClick={(event) => setAnchor(event.currentTarget)}
      >
        <ListItemIcon>
          <Translate />
        </ListItemIcon>
        <ListItemText primary={t.language} secondary={t.languageNames[spoken]} />
      </ListItemButton>
      <Menu id={menuId} anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {languages.map((language) => (
          <MenuItem
            key={language}
            role="menuitemradio"
            aria-checked={language === spoken}
            lang={language}
            onClick={() => choose(language)}
          >
            <ListItemIcon>{language === spoken && <Check />}</ListItemIcon>
            {t.languageNames[language]}
          </MenuItem>
        ))}
      </Menu>
    </ListItem>
  );
}
