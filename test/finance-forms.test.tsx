// @vitest-environment jsdom
import { cleanup, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AppStartup } from "../src/app/startup";
import type { Expense, Sales } from "../src/model/records";
import { ExpenseDetailScreen } from "../src/screen/expense-detail-screen";
import { SalesDetailScreen } from "../src/screen/sales-detail-screen";
import { renderPage, testServices } from "./support/app";
import { at, deviceWithDocPurchase, type freshDevice } from "./support/database";

const now = at("2026-12-22 14:30:00");
let device: ReturnType<typeof freshDevice>;
let person: ReturnType<typeof userEvent.setup>;

const query = async (sql: string) => (await device.provider.db).rawQuery(sql);
const field = (label: string) => screen.getByLabelText(label, { selector: "input" }) as HTMLInputElement;
const button = (name: string) => screen.getByRole("button", { name }) as HTMLButtonElement;

async function pickToday(label: string) {
  await person.click(field(label));
  await person.click(await within(await screen.findByRole("dialog")).findByRole("button", { name: "OK" }));
  await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
}

beforeEach(async () => {
  device = await deviceWithDocPurchase("2026-12-10", now);
  // The nine types, as the first start seeds them.
  await new AppStartup(testServices(device.repositories, now)).initDataExpenseConsumptionType();
  person = userEvent.setup();
});

afterEach(cleanup);

describe("the expense form", () => {
  function renderExpense(expense?: Expense) {
    renderPage(
      <ExpenseDetailScreen expense={expense} title={expense ? "Edit Expense" : "Add Expense"} />,
      testServices(device.repositories, now),
    );
  }

  async function chooseType(type: string) {
    await person.click(await screen.findByRole("combobox", { name: "Expense Type *" }));
    await person.click(await screen.findByRole("option", { name: type }));
  }

  it("shows the total while typing and stores it as shown", async () => {
    renderExpense();
    await chooseType("Vaccine");
    await pickToday("Expense Date *");
    await person.type(field("Total Item *"), "1000");
    await person.type(field("Unit Price *"), "7500");
    expect(field("Total Price").value).toBe("7.500.000");
    await person.clear(field("Unit Price *"));
    expect(field("Total Price").value).toBe("0");
    await person.type(field("Unit Price *"), "7500,5");
    expect(field("Total Price").value).toBe("7.500.500");

    await person.click(button("Save"));
    expect(await screen.findByText("Expense Saved Successfully")).toBeTruthy();
    expect(
      await query(
        "SELECT ExpenseConsumptionTypeId, ExpenseConsumptionTypeDescription, TotalItem, UnitPrice, TotalPrice, ExpenseDate, ProductionId FROM expense WHERE ExpenseId<>'doc'",
      ),
    ).toEqual([
      {
        ExpenseConsumptionTypeId: "00005",
        ExpenseConsumptionTypeDescription: "Vaccine",
        TotalItem: 1000,
        UnitPrice: 7500.5,
        TotalPrice: 7500500,
        ExpenseDate: "2026-12-22",
        ProductionId: "p1",
      },
    ]);
  });

  it("asks for the type before anything else, then says which fields are empty", async () => {
    renderExpense();
    await screen.findByRole("combobox", { name: "Expense Type *" });
    await person.click(button("Save"));
    expect(await screen.findByText("Please select Expense Type")).toBeTruthy();
    expect(screen.queryByText("Total Item is empty")).toBeNull();

    await chooseType("DOC");
    await person.click(button("Save"));
    for (const message of ["Expense Date is empty", "Total Item is empty", "Unit Price is empty"]) {
      expect(await screen.findByText(message)).toBeTruthy();
    }
    expect(await query("SELECT COUNT(*) AS n FROM expense")).toEqual([{ n: 1 }]);
  });

  it("fills an edited expense once its types are there, the stored type chosen", async () => {
    const expense: Expense = {
      ExpenseId: "e1",
      ExpenseConsumptionTypeId: "00007",
      ExpenseConsumptionTypeDescription: "Electric",
      ProductionId: "p1",
      TotalItem: 1,
      UnitPrice: 1234567.5,
      TotalPrice: 1234567.5,
      ExpenseDate: at("2026-12-01"),
      Remark: "December",
      Status: true,
      EntryDate: now,
      UpdateDate: now,
    };
    renderExpense(expense);
    const typeChoice = await screen.findByRole("combobox", { name: "Expense Type *" });
    await waitFor(() => expect(typeChoice.textContent).toBe("Electric"));
    expect([field("Expense Date *").value, field("Unit Price *").value, field("Total Price").value]).toEqual([
      "01-12-2026",
      "1.234.567,5",
      "1.234.567,5",
    ]);
  });
});

describe("the sales form", () => {
  const sold: Sales = {
    SalesId: "s1",
    ProductionId: "p1",
    ProductionNo: "B-01",
    TotalQty: 10,
    TotalWeight: 15,
    UnitPrice: 20000,
    TotalPrice: 300000,
    SalesDate: at("2026-12-20"),
    Remark: "",
    Status: true,
    EntryDate: now,
    UpdateDate: now,
  };

  function renderSales(sales?: Sales) {
    renderPage(
      <SalesDetailScreen sales={sales} title={sales ? "Edit Sales" : "Add Sales"} />,
      testServices(device.repositories, now),
    );
  }

  async function addLot(qty: string, weight: string) {
    await waitFor(() => expect(button("Add Line").disabled).toBe(false));
    const before = screen.queryAllByRole("listitem").length;
    await person.click(button("Add Line"));
    const lot = within(screen.getAllByRole("listitem")[before] as HTMLElement);
    if (qty) await person.type(lot.getByLabelText("Qty *"), qty);
    if (weight) await person.type(lot.getByLabelText("T. Weight (kg) *"), weight);
  }

  beforeEach(async () => {
    // 5.000 chicks placed in all.
    await query("UPDATE expense SET TotalItem=5000");
  });

  it("says so when the sale cannot be stored, stores no lot, keeps the input, and stores it all once on the next try", async () => {
    renderSales();
    await pickToday("Sales Date *");
    await person.type(field("Unit Price (/kg) *"), "20000");
    await addLot("60", "90,5");
    await addLot("40", "60");
    await query("ALTER TABLE sales RENAME TO sales_away");
    await person.click(button("Save"));
    expect(await screen.findByText("Problem Saving Sales")).toBeTruthy();
    expect(await query("SELECT COUNT(*) AS n FROM salesdetail")).toEqual([{ n: 0 }]);
    expect(screen.getAllByLabelText("Qty *").map((input) => (input as HTMLInputElement).value)).toEqual([
      "60",
      "40",
    ]);

    await query("ALTER TABLE sales_away RENAME TO sales");
    await person.click(button("Save"));
    expect(await screen.findByText("Sales Saved Successfully")).toBeTruthy();
    expect(await query("SELECT TotalQty, TotalWeight, TotalPrice FROM sales")).toEqual([
      { TotalQty: 100, TotalWeight: 150.5, TotalPrice: 3010000 },
    ]);
    expect(await query("SELECT SequenceNo, Qty, Weight FROM salesdetail ORDER BY SequenceNo")).toEqual([
      { SequenceNo: 1, Qty: 60, Weight: 90.5 },
      { SequenceNo: 2, Qty: 40, Weight: 60 },
    ]);
  });

  it("refuses a lot left empty, with the message under its field", async () => {
    renderSales();
    await pickToday("Sales Date *");
    await person.type(field("Unit Price (/kg) *"), "20000");
    await addLot("", "");
    await person.click(button("Save"));
    expect(await screen.findByText("Qty is empty")).toBeTruthy();
    expect(screen.getByText("Weight is empty")).toBeTruthy();
    expect(await query("SELECT COUNT(*) AS n FROM sales")).toEqual([{ n: 0 }]);
  });

  it("cannot store an edited sale whose lots could not be read, but can still delete it", async () => {
    await device.repositories.sales.insert(sold);
    await query("ALTER TABLE salesdetail RENAME TO salesdetail_away");
    renderSales(sold);
    expect(await screen.findByText(/^Problem Loading Sales Detail/)).toBeTruthy();
    expect(button("Save").disabled).toBe(true);
    expect(button("Add Line").disabled).toBe(true);

    await person.click(button("Delete"));
    expect(await screen.findByText("Sales Deleted Successfully")).toBeTruthy();
    expect(await query("SELECT Status FROM sales")).toEqual([{ Status: 0 }]);
  });

  it("shows the batch's figures, this sale's birds left for its own lots", async () => {
    await device.repositories.sales.insert(sold);
    await device.repositories.salesDetail.insertAll([
      {
        SalesDetailId: "l1",
        SalesId: "s1",
        SequenceNo: 1,
        Qty: 10,
        Weight: 15,
        Status: true,
        EntryDate: now,
        UpdateDate: now,
      },
    ]);
    await device.repositories.death.insert({
      DeathId: "d",
      ProductionId: "p1",
      DeathDate: at("2026-12-12"),
      Total: 90,
      Status: true,
      EntryDate: now,
      UpdateDate: now,
    });
    renderSales(sold);
    await waitFor(() => expect(screen.getAllByLabelText("Qty *")).toHaveLength(1));
    const figure = (label: string) => screen.getByText(label).parentElement?.querySelector("dd")?.textContent;
    await waitFor(() => expect(figure("Total DOC")).toBe("5.000"));
    expect(
      [
        "Last Weight Survey",
        "Total Sold",
        "Total Death",
        "Remaining Chicken",
        "Total Qty",
        "Total Price",
      ].map(figure),
    ).toEqual(["0", "10", "90", "4.900", "10", "300.000"]);
    expect(field("Sales Date *").value).toBe("20-12-2026");
  });
});
