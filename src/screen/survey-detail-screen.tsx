/*
 * Binds the shared flock-day form to weight surveys: one mapping splits a stored survey into the
 * form's day, age, amount and remark, and another builds the survey fields back from them. With a
 * survey the form edits it; without one it adds a new one.
 */
import { useTexts } from "../app/language";
import { useServices } from "../app/services";
import { hasRecordOnDay, messages } from "../domain/record-pattern";
import type { WeightSurvey } from "../model/records";
import { recordTexts } from "../model/texts/en-records";
import { FlockDayForm } from "../widget/flock-day-form";

/**
 * The counterpart of recordOf below; a field added to one belongs in the other too.
 */
const fieldsOf = (survey: WeightSurvey) => ({
  day: survey.WeightSurveyDate,
  age: survey.Age,
  amount: survey.Weight,
  remark: survey.Remark,
});

export function SurveyDetailScreen({
  survey,
  weightSurveyList,
  title,
}: {
  /**
   * Left out when adding. Its presence also switches off the one-a-day check, since an edited
   * survey would clash with its own day in the list.
   */
  survey?: WeightSurvey;
  /** The list as the list screen had it, for the one-survey-a-day rule. */
  weightSurveyList: readonly Pick<WeightSurvey, "WeightSurveyDate">[];
  title: string;
}) {
  const { repositories } = useServices();
  const t = useTexts(recordTexts);
  return (
    <FlockDayForm<WeightSurvey>
      title={title}
      record={survey}
      keyField="WeightSurveyId"
      recordName={t.recordSurvey}
      store={repositories.weightSurvey}
      dateLabel={t.surveyDateLabel}
      amountLabel={t.avgWeightLabel}
      amountName={t.avgWeightName}
      amountKind="decimal"
      noDocPosition="top"
      fieldsOf={fieldsOf}
      refuse={({ day }) =>
        !survey && hasRecordOnDay(weightSurveyList, (other) => other.WeightSurveyDate, day)
          ? messages.oneSurveyPerDay
          : undefined
      }
      recordOf={({ day, age, amount, remark }) => ({
        WeightSurveyDate: day,
        Age: age,
        Weight: amount,
        Remark: remark,
      })}
    />
  );
}
