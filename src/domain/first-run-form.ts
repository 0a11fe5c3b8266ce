import { startOfDay, subDays } from "date-fns";
import { AccountManager } from "../model/account-manager";
import type { Coop, Production } from "../model/records";
import { Enum } from "./enums";
import {
  collectReadings,
  type FieldErrors,
  optionalText,
  requiredDate,
  requiredDecimalNumber,
  requiredText,
  requiredWholeNumber,
} from "./validators";

/** The welcome form: the farm's first coop and its first production batch, entered before anything else. */
export const firstRunLabels = {
  name: "Name *",
  address: "Address *",
  city: "City *",
  region: "Region",
  country: "Country",
  zip: "Zip",
  latitude: "Latitude",
  longitude: "Longitude",
  capacity: "Capacity *",
  productionNo: "Production No *",
  startDate: "Start Date *",
  capital: "Capital *",
  remark: "Remark",
} as const;

export type FirstRunField = keyof typeof firstRunLabels;
export type FirstRunTexts = Record<FirstRunField, string>;

export const emptyFirstRunTexts: FirstRunTexts = {
  name: "",
  address: "",
  city: "",
  region: "",
  country: "",
  zip: "",
  latitude: "",
  longitude: "",
  capacity: "",
  productionNo: "",
  startDate: "",
  capital: "",
  remark: "",
};

/** The app has a single user; every record it writes is stamped with this id. */
const firstUserId = AccountManager.defaultUserId;
const activeStatusId = "1";
/** A batch can have started up to this many days before it is entered, never later than today. */
const startDateDaysBack = 30;

export interface FirstRunContext {
  readonly now: Date;
  readonly newId: () => string;
}

export type FirstRunRecords = {
  readonly coop: Coop & { CoopId: string };
  readonly production: Production & { ProductionId: string; ProductionNo: string };
};

export type FirstRunReading =
  | ({ readonly ok: true } & FirstRunRecords)
  | { readonly ok: false; readonly errors: FieldErrors<FirstRunField> };

export function startDateLimits(now: Date): { firstDate: Date; lastDate: Date } {
  const today = startOfDay(now);
  return { firstDate: subDays(today, startDateDaysBack), lastDate: today };
}

export function readFirstRunForm(texts: FirstRunTexts, context: FirstRunContext): FirstRunReading {
  const labels = firstRunLabels;
  const reading = collectReadings({
    name: requiredText(labels.name, texts.name),
    address: requiredText(labels.address, texts.address),
    city: requiredText(labels.city, texts.city),
    region: optionalText(texts.region),
    country: optionalText(texts.country),
    zip: optionalText(texts.zip),
    latitude: optionalText(texts.latitude),
    longitude: optionalText(texts.longitude),
    capacity: requiredWholeNumber(labels.capacity, texts.capacity),
    productionNo: requiredText(labels.productionNo, texts.productionNo),
    startDate: requiredDate(labels.startDate, texts.startDate),
    capital: requiredDecimalNumber(labels.capital, texts.capital),
    remark: optionalText(texts.remark),
  });
  if (!reading.ok) return reading;

  const values = reading.values;
  const stamps = {
    Status: true,
    EntryUser: firstUserId,
    EntryDate: context.now,
    UpdateUser: firstUserId,
    UpdateDate: context.now,
  };
  const coop = {
    CoopId: context.newId(),
    Name: values.name,
    Address: values.address,
    City: values.city,
    Region: values.region,
    Country: values.country,
    Zip: values.zip,
    Latitude: values.latitude,
    Longitude: values.longitude,
    Capacity: values.capacity,
    ...stamps,
  };
  const production = {
    ProductionId: context.newId(),
    ProductionNo: values.productionNo,
    StartDate: values.startDate,
    CoopId: coop.CoopId,
    CoopName: coop.Name,
    Capital: values.capital,
    Remark: values.remark,
    ProductionStatusId: activeStatusId,
    ProductionStatus: Enum.descriptionOf(Enum.ProductionStatuses, activeStatusId),
    IsDisplay: true,
    ...stamps,
  };
  return { ok: true, coop, production };
}
