/*
 * Edits one coop or adds a new one, depending on whether a coop is passed in. The texts live in
 * the form hook; saving reads them into a coop and hands that to the record hook, which also
 * supplies removal and the busy flag.
 */
import { useServices } from "../app/services";
import { useRecordForm } from "../app/use-record-form";
import { coopTexts, emptyCoopTexts, readCoopForm } from "../domain/coop-form";
import type { Coop } from "../model/records";
import { Texts } from "../model/texts/texts";
import { CoopFields } from "../widget/coop-fields";
import { FormLayout } from "../widget/form-layout";
import { useFormTexts } from "../widget/use-form-texts";

export function CoopDetailScreen({ coop, title }: { coop?: Coop; title: string }) {
  const { repositories } = useServices();
  const { texts, setText, errors, setErrors } = useFormTexts(coop ? coopTexts(coop) : emptyCoopTexts);
  const { save, remove, submit, busy } = useRecordForm<Coop>({
    record: coop,
    keyField: "CoopId",
    recordName: Texts.current.recordCoop,
    store: repositories.coop,
  });

  const onSave = async (): Promise<boolean> => {
    const reading = readCoopForm(texts);
    // A good reading clears the errors left by an earlier try.
    setErrors(reading.ok ? {} : reading.errors);
    // False tells submit that nothing was saved; the store is not touched.
    if (!reading.ok) return false;
    return save(reading.coop);
  };

  return (
    <FormLayout
      title={title}
      focusFirstField={!coop}
      onSave={() => submit(onSave)}
      onDelete={() => void submit(remove)}
      busy={busy}
    >
      <CoopFields texts={texts} errors={errors} onChange={setText} />
    </FormLayout>
  );
}
