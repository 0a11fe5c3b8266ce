import { createContext, useContext } from "react";

/**
 * How a form learns that the person changed something in it: every control of the forms tells
 * it on each change the person makes (never on the form's own filling), so leaving the form can
 * ask before the input is thrown away. Outside a form it tells nobody.
 */
const FormEdits = createContext<() => void>(() => {});

export const FormEditsProvider = FormEdits.Provider;

export function useMarkEdited(): () => void {
  return useContext(FormEdits);
}
