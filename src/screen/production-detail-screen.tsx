/*
 * Adds a batch when none is passed in and edits or deletes the given one otherwise. The field
 * texts, chosen coop, chosen status and display switch are held as separate state until Save, when
 * they are read together into values or refused. Coops are loaded after the first render, so the
 * coop choice of an existing batch is filled in only once the list arrives. Saving and deleting
 * both pass through submit from the shared record form, and its busy state goes to the layout.
 */
import { useEffect, useMemo, useState } from "react";
import { batchStore } from "../app/batch-store";
import { useNotices } from "../app/notices";
import { useServices } from "../app/services";
import { useRecordForm } from "../app/use-record-form";
import { Enum, type Parameter } from "../domain/enums";
import {
  batchLastDay,
  deletedBatchChanges,
  emptyProductionTexts,
  endDateLabel,
  liveCoopsQuery,
  productionLabels,
  productionTexts,
  readProductionForm,
  restoredBatch,
} from "../domain/production-form";
import { notices as recordNotices } from "../domain/record-pattern";
import { AccountManager } from "../model/account-manager";
import type { Coop, Production } from "../model/records";
import { recordTexts } from "../model/texts/en-records";
import { Texts } from "../model/texts/texts";
import { debugLog } from "../platform/log";
import { FormLayout } from "../widget/form-layout";
import { FormSwitch } from "../widget/form-switch";
import { FormTextField } from "../widget/form-text-field";
import { DecimalNumberField } from "../widget/number-fields";
import { RecordDateField } from "../widget/record-date-field";
import { CaptionedDropDown } from "../widget/type-drop-down";
import { useFormTexts } from "../widget/use-form-texts";

/**
 * Made once, when the module loads, since the statuses come from a fixed enum and not from the
 * repositories.
 */
const statusChoices = Enum.ProductionStatuses.map((status) => ({ id: status.Id, text: status.Description }));

export function ProductionDetailScreen({ production, title }: { production?: Production; title: string }) {
  const { repositories } = useServices();
  const notices = useNotices();
  // Empty until the query below answers, so the drop-down has no choices at first.
  const [coops, setCoops] = useState<Coop[]>([]);
  const [selectedCoop, setSelectedCoop] = useState<Coop | undefined>();
  // Keeps the coop field from being marked invalid before the first Save; from then on it is
  // marked whenever no coop is chosen.
  const [coopAsked, setCoopAsked] = useState(false);
  // Undefined for a new batch, and also for one whose status id matches none of the enum's
  // entries.
  const [selectedStatus, setSelectedStatus] = useState<Parameter | undefined>(() =>
    Enum.ProductionStatuses.find((status) => status.Id === production?.ProductionStatusId),
  );
  const [isDisplay, setIsDisplay] = useState(production?.IsDisplay ?? false);
  const { texts, setText, errors, setErrors } = useFormTexts(
    production ? productionTexts(production) : emptyProductionTexts,
  );
  const dao = repositories.production.dao;
  // Kept between renders and made again only for other repositories or another batch.
  const store = useMemo(() => batchStore(repositories.production, production), [repositories, production]);
  const { save, remove, submit, busy } = useRecordForm<Production>({
    record: production,
    keyField: "ProductionId",
    recordName: Texts.in(recordTexts).recordProduction,
    store,
    // The batch passed in stays as the list read it, whatever the save does.
    copy: (batch) => dao.fromMap(dao.toMap(batch)),
    // The id is read from AccountManager when this callback runs, not when the form is rendered.
    restored: (batch) => restoredBatch(batch, AccountManager.ProductionId),
  });

  useEffect(() => {
    let mounted = true;
    repositories.coop.getListDataByQuery(liveCoopsQuery).then(
      (list) => {
        // The farmer may leave before the query answers; a late list is then dropped.
        if (!mounted) return;
        setCoops(list);
        // A batch whose coop was deleted opens with no coop chosen: Save then asks for one.
        if (production) setSelectedCoop(list.find((coop) => coop.CoopId === production.CoopId));
      },
      (error: unknown) => {
        // The cause goes to the log, while the farmer sees only a notice naming the coops. The
        // list stays empty, and the rest of the form remains usable.
        debugLog(`Loading the coops failed: ${String(error)}`);
        if (mounted) notices.show(recordNotices.loadFailed(Texts.in(recordTexts).coopTitle));
      },
    );
    return () => {
      mounted = false;
    };
  }, [repositories, production, notices]);

  const onSave = async (): Promise<boolean> => {
    // The reading ends in one of three ways: a notice for the whole form, errors for single
    // fields, or values ready to store. Only the last reaches save; the other two answer false
    // with nothing stored.
    const reading = readProductionForm(texts, {
      isNew: production === undefined,
      coop: selectedCoop,
      status: selectedStatus,
      isDisplay,
    });
    // Set before either refusal returns, so a missing coop is marked on the form whichever way the
    // reading went.
    setCoopAsked(true);
    if ("notice" in reading) {
      // A notice replaces the field errors: those left from an earlier Save would otherwise stay
      // beside fields that may since have been corrected.
      setErrors({});
      notices.show(reading.notice);
      return false;
    }
    // A good reading also clears old errors. For example, a first Save with a bad capital marks
    // that field, and a second with it corrected removes the mark before storing.
    setErrors(reading.ok ? {} : reading.errors);
    if (!reading.ok) return false;
    return save(reading.values);
  };

  return (
    <FormLayout
      title={title}
      focusFirstField={!production}
      onSave={() => submit(onSave)}
      onDelete={() => void submit(() => remove(deletedBatchChanges))}
      busy={busy}
    >
      <FormTextField
        label={productionLabels.productionNo}
        value={texts.productionNo}
        error={errors.productionNo}
        onChange={(text) => setText("productionNo", text)}
      />
      <RecordDateField
        label={productionLabels.startDate}
        text={texts.startDate}
        error={errors.startDate}
        lastDate={batchLastDay}
        onDay={(text) => setText("startDate", text)}
      />
      <RecordDateField
        label={endDateLabel(production ? selectedStatus?.Id : undefined)}
        text={texts.endDate}
        error={errors.endDate}
        lastDate={batchLastDay}
        onDay={(text) => setText("endDate", text)}
      />
      <CaptionedDropDown
        caption={Texts.in(recordTexts).coopCaption}
        choices={coops.map((coop) => ({ id: coop.CoopId ?? "", text: coop.Name ?? "" }))}
        selectedId={selectedCoop?.CoopId}
        onSelect={(id) => setSelectedCoop(coops.find((coop) => coop.CoopId === id))}
        invalid={coopAsked && !selectedCoop}
      />
      <DecimalNumberField
        label={productionLabels.capital}
        value={texts.capital}
        error={errors.capital}
        onChange={(text) => setText("capital", text)}
      />
      <FormTextField
        label={productionLabels.remark}
        value={texts.remark}
        onChange={(text) => setText("remark", text)}
      />
      {production && (
        <CaptionedDropDown
          caption={Texts.in(recordTexts).statusColumn}
          choices={statusChoices}
          selectedId={selectedStatus?.Id}
          onSelect={(id) => setSelectedStatus(Enum.ProductionStatuses.find((status) => status.Id === id))}
        />
      )}
      <FormSwitch label={Texts.in(recordTexts).setDisplay} checked={isDisplay} onChange={setIsDisplay} />
    </FormLayout>
  );
}
