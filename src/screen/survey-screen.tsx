/*
 * Lists a batch's weight surveys and opens the form for adding or changing one. The list query
 * reads only four columns; opening a row fetches the whole record by its key, so the form also
 * gets what the list left out. Both ways hand the loaded list to the form, which uses it to spot a
 * second survey on one day when adding.
 */
import { useTexts } from "../app/language";
import { useServices } from "../app/services";
import { useBatchRecordList } from "../app/use-batch-record-list";
import { usePurchaseDate } from "../app/use-purchase-date";
import { Formatter } from "../domain/formatter";
import { batchListQuery, docTypeId } from "../domain/record-pattern";
import type { WeightSurvey } from "../model/records";
import { recordTexts } from "../model/texts/en-records";
import { RecordListScreen } from "../widget/record-list-screen";
import { useRecordPurchase } from "./record-purchase";
import { ReportAction } from "./report-action";
import { SurveyDetailScreen } from "./screens";

/** What the list draws of a survey; its form reads the whole record. */
const listColumns = ["WeightSurveyId", "WeightSurveyDate", "Age", "Weight"] as const;

export function SurveyScreen() {
  const { repositories } = useServices();
  const t = useTexts(recordTexts);
  const purchase = useRecordPurchase();
  const doc = usePurchaseDate(docTypeId);
  // The row type is picked from the same listColumns array that the query uses, so a cell reading
  // a column that was not queried fails to compile.
  const { records, navigateToDetail, openRecord } = useBatchRecordList<
    Pick<WeightSurvey, (typeof listColumns)[number]>
  >({
    listName: t.surveyTitle,
    // The limit comes from the hook and is added to the batch query, so the hook decides how many
    // rows are read.
    load: (productionId, limit) =>
      repositories.weightSurvey.getListColumns(listColumns, {
        ...batchListQuery(productionId, "WeightSurveyDate"),
        limit,
      }),
  });

  // Age and Weight are compared with undefined, so a 0 is still printed while a missing value
  // leaves an empty cell.
  return (
    <RecordListScreen
      action={<ReportAction />}
      title={t.surveyTitle}
      addLabel={t.add(t.recordSurvey)}
      columns={[t.surveyDateColumn, t.ageColumn, t.weightColumn]}
      records={records}
      rowKey={(survey) => survey.WeightSurveyId ?? ""}
      cells={(survey) => [
        survey.WeightSurveyDate ? Formatter.displayDateFormat.format(survey.WeightSurveyDate) : "",
        survey.Age === undefined ? "" : String(survey.Age),
        survey.Weight === undefined ? "" : Formatter.thousandWithCommaFormatter.format(survey.Weight),
      ]}
      onOpen={(survey) =>
        void openRecord(
          () => repositories.weightSurvey.getRecord(survey.WeightSurveyId ?? ""),
          (record) => (
            <SurveyDetailScreen survey={record} weightSurveyList={records} title={t.edit(t.recordSurvey)} />
          ),
        )
      }
      onAdd={async () => {
        // The lookup is awaited at the tap, so a tap made before it has finished waits for the
        // answer instead of being refused.
        if (!(await doc.lookedUp())) purchase.refuse("doc");
        else
          void navigateToDetail(
            <SurveyDetailScreen weightSurveyList={records} title={t.add(t.recordSurvey)} />,
          );
      }}
    />
  );
}
