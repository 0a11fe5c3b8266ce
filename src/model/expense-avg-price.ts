/** The running average purchase price of one cost type: one entry per day the type was bought. */
export interface ExpenseAvgPrice {
  /** The purchase day. */
  ExpenseDate: Date;
  ExpenseConsumptionTypeId: string;
  /** Money spent on this type up to and including this day. */
  TotalExpensePrice: number;
  /** That money per unit of this type bought up to and including this day; 0 while no unit was bought. */
  AvgUnitPrice: number;
}
