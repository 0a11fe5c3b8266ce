import { docTypeId, feedTypeId } from "./record-pattern";

// How a cost type counts towards the cost of a batch. Direct types (chicks, husk, power, rent,
// other) are cost the day they are bought; stock types (feed, medicine, vitamin, vaccine) only as
// far as they are consumed, at their average purchase price.

export const medicineTypeId = "00003";
export const vitaminTypeId = "00004";
export const vaccineTypeId = "00005";

export const directTypeIds: ReadonlySet<string> = new Set([docTypeId, "00006", "00007", "00008", "00009"]);
export const stockTypeIds: ReadonlySet<string> = new Set([
  feedTypeId,
  medicineTypeId,
  vitaminTypeId,
  vaccineTypeId,
]);

/** A feed quantity counts sacks of this many kilograms. */
export const feedSackKg = 50;
