/**
 * Fixed lists of ids and their descriptions, with a lookup from id to text; ids are strings
 * compared exactly, leading zeros included, so "1" and "00001" never match.
 */
export interface Parameter {
  readonly Id: string;
  readonly Description: string;
}

export class Enum {
  static readonly ProductionStatuses: readonly Parameter[] = [
    { Id: "1", Description: "Active" },
    { Id: "2", Description: "Close" },
  ];

  static readonly ExpenseConsumptionTypes: readonly Parameter[] = [
    { Id: "00001", Description: "DOC" },
    { Id: "00002", Description: "Feed @50 kg" },
    { Id: "00003", Description: "Medicine" },
    { Id: "00004", Description: "Vitamin" },
    { Id: "00005", Description: "Vaccine" },
    { Id: "00006", Description: "Husk" },
    { Id: "00007", Description: "Electric" },
    { Id: "00008", Description: "Coop Rent" },
    { Id: "00009", Description: "Other" },
  ];

  static descriptionOf(list: readonly Parameter[], id: string): string {
    const entry = list.find((parameter) => parameter.Id === id);
    // An id missing from the list throws instead of yielding undefined, so a record can't be given
    // an empty description; "1" in ProductionStatuses gives "Active".
    if (!entry) throw new Error(`No entry with id ${id}`);
    return entry.Description;
  }
}
