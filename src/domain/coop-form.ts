import type { Coop } from "../model/records";
import { spokenTexts } from "../model/texts/texts";
import { Formatter } from "./formatter";
import { collectReadings, optionalText, requiredText, requiredWholeNumber } from "./validators";

/** The fields of a coop, as the coop form and the welcome form both show them. */
export const coopLabelKeys = {
  name: "coopName",
  address: "coopAddress",
  city: "coopCity",
  region: "coopRegion",
  country: "coopCountry",
  zip: "coopZip",
  latitude: "coopLatitude",
  longitude: "coopLongitude",
  capacity: "coopCapacity",
} as const;

/** The labels, in the language spoken. */
export const coopLabels = spokenTexts(coopLabelKeys);

export type CoopField = keyof typeof coopLabels;
export type CoopTexts = Record<CoopField, string>;

export const emptyCoopTexts: CoopTexts = {
  name: "",
  address: "",
  city: "",
  region: "",
  country: "",
  zip: "",
  latitude: "",
  longitude: "",
  capacity: "",
};

/** The coop's values as its form shows them; the capacity grouped ("12.000"). */
export function coopTexts(coop: Coop): CoopTexts {
  return {
    name: coop.Name ?? "",
    address: coop.Address ?? "",
    city: coop.City ?? "",
    region: coop.Region ?? "",
    country: coop.Country ?? "",
    zip: coop.Zip ?? "",
    latitude: coop.Latitude ?? "",
    longitude: coop.Longitude ?? "",
    capacity: coop.Capacity === undefined ? "" : Formatter.thousandFormatter.format(coop.Capacity),
  };
}

/**
 * Each field read on its own, for a form that reads the coop with other fields at once. The texts
 * are kept as typed, optional ones possibly empty; the coordinates are not checked as numbers.
 */
export function coopReadings(texts: CoopTexts) {
  return {
    name: requiredText(coopLabels.name, texts.name),
    address: requiredText(coopLabels.address, texts.address),
    city: requiredText(coopLabels.city, texts.city),
    region: optionalText(texts.region),
    country: optionalText(texts.country),
    zip: optionalText(texts.zip),
    latitude: optionalText(texts.latitude),
    longitude: optionalText(texts.longitude),
    capacity: requiredWholeNumber(coopLabels.capacity, texts.capacity),
  };
}

type CoopValues = { [K in CoopField]: K extends "capacity" ? number : string };

/** The coop's own columns from the values its fields were read into. */
export function coopFields(values: CoopValues): Coop {
  return {
    Name: values.name,
    Address: values.address,
    City: values.city,
    Region: values.region,
    Country: values.country,
    Zip: values.zip,
    Latitude: values.latitude,
    Longitude: values.longitude,
    Capacity: values.capacity,
  };
}

/** The coop form: its columns, or the message of every field that cannot be used. */
export function readCoopForm(texts: CoopTexts) {
  const reading = collectReadings(coopReadings(texts));
  return reading.ok ? { ok: true as const, coop: coopFields(reading.values) } : reading;
}
