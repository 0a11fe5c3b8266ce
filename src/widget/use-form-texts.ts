import { useCallback, useState } from "react";
import type { FieldErrors } from "../domain/validators";

/**
 * The texts of a record form and the messages under its fields. Messages change only when the
 * form is validated or cleared, never while the person types.
 */
export function useFormTexts<K extends string>(empty: Readonly<Record<K, string>>) {
  const [texts, setTexts] = useState<Record<K, string>>(empty);
  const [errors, setErrors] = useState<FieldErrors<K>>({});

  const setText = useCallback((field: K, text: string) => {
    setTexts((current) => ({ ...current, [field]: text }));
  }, []);

  const clear = useCallback(() => {
    setTexts(empty);
    setErrors({});
  }, [empty]);

  return { texts, setText, errors, setErrors, clear };
}
