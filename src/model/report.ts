/** One calendar day of a batch's day-by-day report. */
export interface Report {
  /** The day, at local midnight. */
  Date: Date;
  /** Days since the DOC date (0 on the DOC date). */
  Age: number;
  /** Birds that died at this age. */
  Death: number;
  /** Birds placed less all deaths up to this day. */
  Population: number;
  /** Birds sold up to this day. */
  TotalSoldQty: number;
  /** Feed sacks (50 kg) consumed on this day. */
  Feed: number;
  /** Value of all feed consumed up to this day, at its average purchase price. */
  TotalFeedCost: number;
  TotalVitaminCost: number;
  TotalVaccineCost: number;
  TotalMedicineCost: number;
  /** Direct costs up to this day plus the four stock values. */
  TotalCost: number;
  /** Average weight of one bird in grams: the latest survey up to this age. */
  Weight: number;
  /** Grams of bird produced: living birds × `Weight` plus the weight sold. */
  TotalWeight: number;
  /** Weight sold up to this day, in grams. */
  TotalSoldWeight: number;
  /** Kilograms of feed per kilogram of bird. */
  FCR: number;
  /** `TotalCost` per kilogram of bird. */
  CostPerKg: number;
}

/** A day of the report before anything is counted into it. */
export function newReport(date: Date, age: number): Report {
  return {
    Date: date,
    Age: age,
    Death: 0,
    Population: 0,
    TotalSoldQty: 0,
    Feed: 0,
    TotalFeedCost: 0,
    TotalVitaminCost: 0,
    TotalVaccineCost: 0,
    TotalMedicineCost: 0,
    TotalCost: 0,
    Weight: 0,
    TotalWeight: 0,
    TotalSoldWeight: 0,
    FCR: 0,
    CostPerKg: 0,
  };
}
