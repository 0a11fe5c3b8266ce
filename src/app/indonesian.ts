import { idID } from "@mui/x-date-pickers/locales";
import { id as dateLocale } from "date-fns/locale/id";
import { id as catalogue } from "../model/texts/id";

// Everything Bahasa Indonesia adds, in one file loaded on use: an English phone never fetches it.
export const indonesian = {
  catalogue,
  dateLocale,
  pickerTexts: idID.components.MuiLocalizationProvider.defaultProps.localeText,
};
