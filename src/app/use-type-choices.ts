import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { notices as recordNotices } from "../domain/record-pattern";
import type { ExpenseConsumptionType } from "../model/records";
import { debugLog } from "../platform/log";
import { useNotices } from "./notices";
import { useServices } from "./services";

export interface TypeChoicesOptions {
  /** The catalogue query of the form's types, in their order. */
  query: string;
  /** Used in the notice shown when the types cannot be read. */
  listName: string;
  /** The type of the record edited, chosen once the types are there. */
  recordTypeId?: string;
  /** Runs once the types are there: an edited record's fields are filled then. */
  onLoaded?: () => void;
}

/**
 * The catalogue types a form offers in its drop-down, loaded once, and the one chosen. A Save
 * asks for the choice with `chosenType`; found missing, the drop-down shows as in error until a
 * type is chosen.
 */
export function useTypeChoices({ query, listName, recordTypeId, onLoaded }: TypeChoicesOptions) {
  const { repositories } = useServices();
  const notices = useNotices();
  const [types, setTypes] = useState<ExpenseConsumptionType[]>([]);
  const [selectedType, setSelectedType] = useState<ExpenseConsumptionType | undefined>();
  const [asked, setAsked] = useState(false);
  const onLoadedRef = useRef(onLoaded);
  onLoadedRef.current = onLoaded;

  useEffect(() => {
    let mounted = true;
    repositories.expenseConsumptionType.getListDataByQuery(query).then(
      (list) => {
        if (!mounted) return;
        setTypes(list);
        if (recordTypeId !== undefined) {
          setSelectedType(list.find((type) => type.ExpenseConsumptionTypeId === recordTypeId));
        }
        onLoadedRef.current?.();
      },
      (error: unknown) => {
        debugLog(`Loading the ${listName} failed: ${String(error)}`);
        if (mounted) notices.show(recordNotices.loadFailed(listName));
      },
    );
    return () => {
      mounted = false;
    };
  }, [repositories, query, listName, recordTypeId, notices]);

  const choices = useMemo(
    () =>
      types.map((type) => ({
        id: type.ExpenseConsumptionTypeId ?? "",
        text: type.ExpenseConsumptionTypeDescription ?? "",
      })),
    [types],
  );
  const select = useCallback(
    (id: string) => setSelectedType(types.find((type) => type.ExpenseConsumptionTypeId === id)),
    [types],
  );

  const chosenType = useCallback(() => {
    setAsked(true);
    return selectedType;
  }, [selectedType]);

  return { choices, selectedType, select, chosenType, missing: asked && !selectedType };
}
