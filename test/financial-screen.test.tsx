// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AdmobManager } from "../src/app/admob-manager";
import { ScreenDrawnProvider } from "../src/app/screen-drawn";
import { AppStartup } from "../src/app/startup";
import { firstRowsRead } from "../src/app/use-batch-record-list";
import { AccountManager } from "../src/model/account-manager";
import type { Sales } from "../src/model/records";
import { MemoryAdSdk } from "../src/platform/memory/memory-ad-sdk";
import { FinancialScreen } from "../src/screen/financial-screen";
import { forgetFinancialStart, readFinancialStart } from "../src/screen/financial-start";
import { renderPage, testServices } from "./support/app";
import { at, deviceWithDocPurchase, freshDevice } from "./support/database";

const now = at("2026-12-22 14:30:00");
let device: ReturnType<typeof freshDevice>;
let person: ReturnType<typeof userEvent.setup>;

const total = (label: string) => screen.getByText(label).parentElement?.querySelector("dd")?.textContent;
const heading = (name: string) => screen.findByRole("heading", { name });
const rowsOf = (table: string) =>
  within(screen.getByRole("table", { name: table }))
    .getAllByRole("row")
    .slice(1)
    .map((row) =>
      within(row)
        .getAllByRole("cell")
        .map((cell) => cell.textContent),
    );

const sale = (id: string, totalPrice: number, changes: Partial<Sales> = {}): Sales => ({
  SalesId: id,
  ProductionId: "p1",
  TotalQty: 120,
  TotalWeight: 61.728375,
  UnitPrice: 20000,
  TotalPrice: totalPrice,
  SalesDate: at("2026-12-20"),
  Status: true,
  EntryDate: now,
  UpdateDate: now,
  ...changes,
});

async function renderFinancial() {
  const ads = new MemoryAdSdk();
  AdmobManager.use(ads);
  await new AppStartup(testServices(device.repositories, now)).initDataExpenseConsumptionType();
  renderPage(<FinancialScreen />, testServices(device.repositories, now, { ads }));
  person = userEvent.setup();
}

async function pressAdd(tab: "Expense" | "Sales") {
  await person.click(screen.getByRole("tab", { name: tab }));
  await person.click(screen.getByRole("button", { name: `Add ${tab}` }));
}

afterEach(cleanup);

describe("the Financial tab without a displayed batch", () => {
  beforeEach(async () => {
    device = freshDevice();
    AccountManager.reset();
    await renderFinancial();
  });

  it("shows nothing to total, refuses a sale and offers an expense", async () => {
    expect([total("Total Expense"), total("Total Sales")]).toEqual(["0", "0"]);
    await pressAdd("Sales");
    expect(await screen.findByText("You haven't buy any DOC")).toBeTruthy();
    await pressAdd("Expense");
    expect(await heading("Add Expense")).toBeTruthy();
  });
});

/** A batch whose chicks cost 7.500.000, with one live sale of 1.234.567,5. */
async function batchWithDocAndSale() {
  device = await deviceWithDocPurchase("2026-12-10", now);
  await (await device.provider.db).rawQuery(
    "UPDATE expense SET TotalPrice=7500000, TotalItem=1000, ExpenseConsumptionTypeDescription='DOC'",
  );
  await device.repositories.sales.insert(sale("live", 1234567.5));
}

/** More electric bills of 1.000 on the day after the DOC purchase, each entered a second before the last. */
async function addElectricExpenses(count: number) {
  for (let index = 0; index < count; index += 1) {
    await device.repositories.expense.insert({
      ExpenseId: `e${index}`,
      ExpenseConsumptionTypeId: "00007",
      ExpenseConsumptionTypeDescription: "Electric",
      ProductionId: "p1",
      ExpenseDate: at("2026-12-11"),
      TotalPrice: 1000,
      Status: true,
      EntryDate: new Date(now.getTime() - (index + 1) * 1000),
      UpdateDate: now,
    });
  }
}

describe("the Financial tab of a batch", () => {
  beforeEach(async () => {
    await batchWithDocAndSale();
    await device.repositories.sales.insert(sale("deleted", 999, { Status: false }));
    await device.repositories.sales.insert(sale("other", 999, { ProductionId: "p2" }));
  });

  it("totals the live records of the batch alone, before and after the Sales page loads", async () => {
    await renderFinancial();
    await waitFor(() => expect(total("Total Sales")).toBe("1.234.567,5"));
    expect(total("Total Expense")).toBe("7.500.000");
    await person.click(screen.getByRole("tab", { name: "Sales" }));
    await waitFor(() =>
      expect(rowsOf("Sales")).toEqual([["20-12-2026", "120", "1.234.567,5", "", "20.000", ""]]),
    );
    expect(total("Total Sales")).toBe("1.234.567,5");
  });

  it("totals and lists every expense of a list longer than its first read", async () => {
    const count = firstRowsRead * 2 + 5;
    for (let index = 0; index < count; index += 1) {
      await device.repositories.expense.insert({
        ExpenseId: `e${index}`,
        ExpenseConsumptionTypeId: "00007",
        // The one entered first is listed last, after the DOC purchase of its day.
        ExpenseConsumptionTypeDescription: index === count - 1 ? "Electric" : "Husk",
        ProductionId: "p1",
        ExpenseDate: at(index === count - 1 ? "2026-12-10" : "2026-12-11"),
        TotalPrice: 1000,
        Status: true,
        EntryDate: new Date(now.getTime() - (index + 1) * 1000),
        UpdateDate: now,
      });
    }
    await renderFinancial();
    await waitFor(() => expect(total("Total Expense")).toBe("7.625.000"));
    // Scrolled to the end of the column, which draws only the rows in view.
    const column = within(screen.getByRole("table", { name: "Expense" })).getByRole("rowgroup");
    const end = Number.parseFloat((column.firstElementChild as HTMLElement).style.height);
    Object.defineProperty(column, "scrollTop", { configurable: true, value: end });
    fireEvent.scroll(column);
    expect(rowsOf("Expense").slice(-2)).toEqual([
      ["10-12-2026", "DOC", "7.500.000"],
      ["10-12-2026", "Electric", "1.000"],
    ]);
  });

  it("keeps a sale possible after the only DOC purchase is deleted from its row, until the tab is shown again", async () => {
    await renderFinancial();
    await waitFor(() => expect(rowsOf("Expense")).toHaveLength(1));
    await person.click(
      within(screen.getByRole("table", { name: "Expense" })).getAllByRole("row")[1] as HTMLElement,
    );
    await heading("Edit Expense");
    await waitFor(() =>
      expect((screen.getByLabelText("Total Item *") as HTMLInputElement).value).toBe("1.000"),
    );
    await person.click(screen.getByRole("button", { name: "Delete" }));
    expect(await screen.findByText("Expense Deleted Successfully")).toBeTruthy();
    await waitFor(() => expect(total("Total Expense")).toBe("0"));

    await pressAdd("Sales");
    expect(await heading("Add Sales")).toBeTruthy();
  });
});

describe("the Financial tab of a season", () => {
  beforeEach(batchWithDocAndSale);

  it("tells that it shows its data once its totals and first rows are drawn, while the rest is read", async () => {
    await addElectricExpenses(firstRowsRead + 5);
    // The whole list is held back until the test lets it through.
    let letThrough: () => void = () => {};
    const held = new Promise<void>((resolve) => {
      letThrough = resolve;
    });
    const read = device.repositories.expense.getListColumns.bind(device.repositories.expense);
    vi.spyOn(device.repositories.expense, "getListColumns").mockImplementation(async (columns, query) => {
      if (query?.limit === undefined) await held;
      return read(columns, query);
    });
    const drawn = vi.fn();
    AdmobManager.use(new MemoryAdSdk());
    await new AppStartup(testServices(device.repositories, now)).initDataExpenseConsumptionType();
    renderPage(
      <ScreenDrawnProvider onDrawn={drawn}>
        <FinancialScreen />
      </ScreenDrawnProvider>,
      testServices(device.repositories, now),
    );
    await waitFor(() => expect(drawn).toHaveBeenCalled());
    expect(total("Total Expense")).toBe("7.565.000");
    expect(rowsOf("Expense")[0]).toEqual(["11-12-2026", "Electric", "1.000"]);
    letThrough();
    // The rest follows: the batch's first purchase ends the list.
    const column = within(screen.getByRole("table", { name: "Expense" })).getByRole("rowgroup");
    await waitFor(() => {
      const end = Number.parseFloat((column.firstElementChild as HTMLElement).style.height);
      Object.defineProperty(column, "scrollTop", { configurable: true, value: end });
      fireEvent.scroll(column);
      expect(rowsOf("Expense").at(-1)).toEqual(["10-12-2026", "DOC", "7.500.000"]);
    });
  });
});

describe("the Financial tab of a start that has read it already", () => {
  beforeEach(batchWithDocAndSale);
  afterEach(forgetFinancialStart);

  const read = () =>
    readFinancialStart(device.repositories, AccountManager.ProductionId ?? "", firstRowsRead);

  it("draws its totals and rows in its first pass, without reading them again", async () => {
    await read();
    const reads = [
      vi.spyOn(device.repositories.expense, "getListColumns"),
      vi.spyOn(device.repositories.expense, "executeQuery"),
      vi.spyOn(device.repositories.sales, "executeQuery"),
    ];
    await renderFinancial();
    // Nothing awaited between the drawing and these: no second pass has run.
    expect([total("Total Expense"), total("Total Sales")]).toEqual(["7.500.000", "1.234.567,5"]);
    expect(rowsOf("Expense")).toEqual([["10-12-2026", "DOC", "7.500.000"]]);
    await waitFor(() => expect(screen.getByRole("button", { name: "Add Expense" })).toBeTruthy());
    for (const read of reads) expect(read).not.toHaveBeenCalled();
    // The DOC purchase read with them lets a sale be added at once.
    await pressAdd("Sales");
    expect(await heading("Add Sales")).toBeTruthy();
  });

  it("is read once: the tab opened after it reads the records as they are then", async () => {
    await read();
    await renderFinancial();
    cleanup();
    await device.repositories.sales.insert(sale("later", 100));
    renderPage(<FinancialScreen />, testServices(device.repositories, now));
    expect(total("Total Sales")).toBe("0");
    await waitFor(() => expect(total("Total Sales")).toBe("1.234.667,5"));
  });

  it("has the rest of a list longer than the rows read first asked for by the start as well", async () => {
    await addElectricExpenses(firstRowsRead + 5);
    await read();
    const lists = vi.spyOn(device.repositories.expense, "getListColumns");
    await renderFinancial();
    expect(total("Total Expense")).toBe("7.565.000");
    expect(rowsOf("Expense").length).toBeGreaterThan(0);
    const column = within(screen.getByRole("table", { name: "Expense" })).getByRole("rowgroup");
    await waitFor(() =>
      expect(Number.parseFloat((column.firstElementChild as HTMLElement).style.height)).toBeGreaterThan(0),
    );
    const end = Number.parseFloat((column.firstElementChild as HTMLElement).style.height);
    Object.defineProperty(column, "scrollTop", { configurable: true, value: end });
    fireEvent.scroll(column);
    await waitFor(() => expect(rowsOf("Expense").at(-1)).toEqual(["10-12-2026", "DOC", "7.500.000"]));
    expect(lists).not.toHaveBeenCalled();
  });

  it("is not handed to the tab of another batch", async () => {
    await readFinancialStart(device.repositories, "p2", firstRowsRead);
    await renderFinancial();
    expect(total("Total Expense")).toBe("0");
    await waitFor(() => expect(total("Total Expense")).toBe("7.500.000"));
  });
});
