// @vitest-environment jsdom
import { cleanup, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { type FC, memo } from "react";
import { afterEach, expect, it, vi } from "vitest";
import type { Sales } from "../src/model/records";
import { SalesDetailScreen } from "../src/screen/sales-detail-screen";
import type { SalesLineCardProps } from "../src/widget/sales-line-card";
import { renderPage, testServices } from "./support/app";
import { at, deviceWithDocPurchase } from "./support/database";

// Each drawing of a lot's card is counted; the card is otherwise the app's own.
const drawn = vi.hoisted(() => ({ lots: [] as string[] }));
vi.mock("../src/widget/sales-line-card", async (importOriginal) => {
  const actual = await importOriginal<typeof import("../src/widget/sales-line-card")>();
  const card = (actual.SalesLineCard as unknown as { type: FC<SalesLineCardProps> }).type;
  const counted = (props: SalesLineCardProps) => {
    drawn.lots.push(props.line.number);
    return card(props);
  };
  return { ...actual, SalesLineCard: memo(counted) };
});

const now = at("2026-12-22 14:30:00");
const LOTS = 20;

afterEach(cleanup);

it("typing into the last lot of a long sale draws that card again and no other", async () => {
  const device = await deviceWithDocPurchase("2026-12-10", now);
  await (await device.provider.db).rawQuery("UPDATE expense SET TotalItem=5000");
  const sale: Sales = {
    SalesId: "s1",
    ProductionId: "p1",
    TotalQty: LOTS * 10,
    TotalWeight: LOTS * 15,
    UnitPrice: 1000,
    TotalPrice: LOTS * 15000,
    SalesDate: at("2026-12-20"),
    Status: true,
    EntryDate: now,
    UpdateDate: now,
  };
  await device.repositories.sales.insert(sale);
  await device.repositories.salesDetail.insertAll(
    Array.from({ length: LOTS }, (_, index) => ({
      SalesDetailId: `l${index + 1}`,
      SalesId: "s1",
      SequenceNo: index + 1,
      Qty: 10,
      Weight: 15,
      Status: true,
      EntryDate: now,
      UpdateDate: now,
    })),
  );
  renderPage(<SalesDetailScreen sales={sale} title="Edit Sales" />, testServices(device.repositories, now));
  const last = await screen.findByRole("listitem", { name: `Line ${LOTS}` });
  const totalWeight = () =>
    screen.getByText("Total Weight (kg)").parentElement?.querySelector("dd")?.textContent;
  await waitFor(() =>
    expect(screen.getByRole("button", { name: "Add Line" })).toHaveProperty("disabled", false),
  );

  drawn.lots.length = 0;
  await userEvent.setup().type(within(last).getByLabelText("T. Weight (kg) *"), "5");

  expect(totalWeight()).toBe("440");
  expect(drawn.lots).toEqual([String(LOTS)]);
});
