/*
 * Gives farm sync its English wording, wrapped in a `TextPart` when the module loads. The texts
 * are built to be combined: `changes` turns a count into words, and that phrase is then passed to
 * `waitingToSync` or `notSentLost`, so the choice of singular or plural is made in one place.
 * Moments and times likewise arrive as finished text. Several refusals and failures tell the user
 * that changes are kept or that nothing was changed, so the caller must pick the key that matches
 * what really happened.
 */
import type { Entry, StartTexts } from "./catalogue";
import { TextPart } from "./texts";

/** The English texts of farm sync: its screen, its state in words, its refusals and problems. */
export const enSync = {
  // The Farm Sync screen.
  reading: "Reading",
  farmSyncIntro:
    "Farm Sync shares the records of this phone with the other phones of your farm, through your farm's server. It is off: nothing leaves this phone until you create or join a farm.",
  createFarm: "Create Farm",
  joinFarm: "Join Farm",
  contactingServer: "Contacting the farm server",
  serverAddress: "Server Address",
  farmName: "Farm Name",
  joinCode: "Join Code",
  phoneName: "Phone Name",
  syncingBar: "Syncing",
  syncNow: "Sync Now",
  typeThisCode: "Type this code on the phone that joins:",
  newJoinCode: "New Join Code",
  // `time` is text the caller has formatted; nothing here checks whether that moment has already
  // passed.
  goodOnceUntil: (time: string) => `Good once, until ${time}`,
  phonesOfTheFarm: "Phones of the farm",
  thisPhone: "This phone",
  // Differs from `removePhoneQuestion` only by the question mark. The two are separate keys so
  // that a language may word the action and the question differently.
  removePhone: (name: string) => `Remove ${name}`,
  // The question names the phone, while `removePhoneExplained` speaks only of "that phone" and so
  // relies on being read with this text.
  removePhoneQuestion: (name: string) => `Remove ${name}?`,
  removePhoneExplained:
    "That phone stops syncing with the farm. Its records stay on it, and what it sent stays on the farm.",
  remove: "Remove",
  // Worded as a finished fact, so it fits only after the removal has succeeded.
  phoneRemoved: (name: string) => `${name} was removed from the farm`,
  // The longer wording of `synced`; both take a moment already put into words.
  lastSynced: (moment: string) => `Last synced ${moment}`,
  // `problem` must be a full sentence with its own full stop, since it follows one. With
  // `serverUnreachable` it reads "The other phones could not be read. The farm server could not be
  // reached. Check…".
  otherPhonesUnreadable: (problem: string) => `The other phones could not be read. ${problem}`,
  leaveFarm: "Leave Farm",
  leaveFarmQuestion: "Leave the farm?",
  leaveFarmExplained: "This phone stops syncing with the farm. Its records stay on it.",
  // Starts with a space because it is a sentence to append to another, such as
  // `leaveFarmExplained`. It takes the phrase from `changes`, not a number: 3 becomes "3 changes",
  // giving " 3 changes not yet sent will not reach the farm."
  notSentLost: (changes: string) => ` ${changes} not yet sent will not reach the farm.`,
  leftFarm: "This phone left the farm. Its records stay on it.",

  // The state of sync in words.
  changes: (count: number) => `${count} ${count === 1 ? "change" : "changes"}`,
  syncOff: "Farm Sync is off",
  syncing: "Syncing…",
  syncOffline: "Offline: changes are kept on this phone",
  // Takes the phrase made by `changes`, so a count of 1 reads "Waiting to sync: 1 change". A bare
  // number would leave the noun out.
  waitingToSync: (changes: string) => `Waiting to sync: ${changes}`,
  // The moment is inserted as it comes; `notSyncedYet` is the text for when there is none.
  synced: (moment: string) => `Synced ${moment}`,
  notSyncedYet: "Not synced yet",
  syncFailed: "Farm sync failed. Changes are kept on this phone.",
  syncedWithOtherFarm:
    "These records were synced with a farm this phone has not joined. Join the farm to sync them again.",

  // Entries the phone refuses before anything is sent.
  enterPhoneName: "Enter a name for this phone",
  nameTooLong: "This name is too long",
  enterFarmName: "Enter the farm's name",
  enterJoinCode: "Enter the Join Code",
  joinCodeWrong: "This Join Code is wrong",
  enterServerAddress: "Enter the farm server's address",
  addressTooLong: "This address is too long",
  addressExample: "Enter an address such as https://farm.example.com",
  addressScheme: "The address must start with https:// or http://",
  addressCredentials: "The address must not hold a name or password",
  addressQuery: "The address must not hold ? or #",
  addressHttps: "Use https:// for a server on the internet",

  // The farm server's refusals and the network's problems.
  refusedDeviceRemoved: "This phone was removed from the farm. Leave the farm and join it again.",
  refusedUnauthorized: "The farm server does not know this phone. Leave the farm and join it again.",
  refusedJoinCodeInvalid: "This Join Code is wrong or has expired. Ask for a new one.",
  refusedForbidden: "The farm server refused this phone's request.",
  refusedNotFound: "The farm server could not find what was asked.",
  refusedTooLarge: "The farm server refused changes too large to send.",
  refusedUnavailable: "The farm server is not available now. Changes are kept on this phone.",
  refusedMalformed: "The farm server could not read this phone's request.",
  // Shows the bare status number, for an answer that none of the specific refusals describes: 500
  // gives "The farm server answered with an error (500)."
  refusedOther: (status: number) => `The farm server answered with an error (${status}).`,
  serverUnreachable: "The farm server could not be reached. Check its address and this phone's network.",
  answerUnreadable: "The farm server's answer could not be read. Nothing was changed.",
  somethingWentWrong: "Something went wrong. Nothing was changed.",
  farmHoldsNoRecords: "The farm holds no records yet.",

  // The farm's records, when the phone's are missing.
  gettingFarmRecords: "Getting the farm's records",
  // The farm's name falls just before a colon and is inserted unchanged, so an empty name would
  // leave a gap in the sentence.
  onTheFarm: (farmName: string) =>
    `This phone is on the farm ${farmName}: its server keeps the farm's records.`,
  getFarmRecords: "Get the Farm's Records",
};

/** What farm sync and its screens read. */
export const syncTexts = new TextPart(enSync);

/** The start's texts with farm sync's. */
export type SyncTexts = StartTexts & Entry<typeof enSync>;
