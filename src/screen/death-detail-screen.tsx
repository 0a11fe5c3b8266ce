/*
 * Fits a death record to the shared form for a dated amount. One function maps the record to the
 * form's day, age, amount and remark, and its inverse maps them back for storing.
 */
import { useTexts } from "../app/language";
import { useServices } from "../app/services";
import type { Death } from "../model/records";
import { recordTexts } from "../model/texts/en-records";
import { FlockDayForm } from "../widget/flock-day-form";

/**
 * Must stay the mirror of recordOf below: a field mapped in one only would be lost on saving or
 * shown blank on opening.
 */
const fieldsOf = (death: Death) => ({
  day: death.DeathDate,
  age: death.Age,
  amount: death.Total,
  remark: death.Remark,
});

export function DeathDetailScreen({ death, title }: { death?: Death; title: string }) {
  const { repositories } = useServices();
  const t = useTexts(recordTexts);
  return (
    <FlockDayForm<Death>
      title={title}
      record={death}
      keyField="DeathId"
      recordName={t.recordDeath}
      store={repositories.death}
      dateLabel={t.deathDateLabel}
      amountLabel={t.totalLabel}
      amountKind="count"
      fieldsOf={fieldsOf}
      recordOf={({ day, age, amount, remark }) => ({
        DeathDate: day,
        Age: age,
        Total: amount,
        Remark: remark,
      })}
    />
  );
}
