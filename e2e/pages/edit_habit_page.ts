/*
 * Wraps the habit editor and the two sheets opened from it, so that tests act through roles and
 * test ids. The editor's methods search below its own `root`; `openIconSheet` and `addReminder`
 * click, wait until the sheet is visible and hand back an object for it. A sheet's closing method,
 * `choose` or `confirm`, waits until the sheet is gone, after which the editor can be used again.
 */
import type { Locator, Page } from '@playwright/test';
import { expect } from '../fixtures';

/** The habit editor, as a user reads it. */
export class EditHabitPage {
  readonly root: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('[data-route="/editHabit"]');
  }

  /**
   * Returns the page itself, so a call can be chained or assigned once the heading matches. The
   * union with `string` lets translated or other titles through as well.
   */
  async expectOpen(title: 'New Habit' | 'Edit Habit' | string): Promise<this> {
    await expect(this.root.getByRole('heading', { level: 1 })).toHaveText(title);
    return this;
  }

  byTestId(id: string): Locator {
    return this.root.getByTestId(id);
  }

  get titleField() {
    return this.byTestId('textField.habitTitle');
  }

  get descriptionField() {
    return this.byTestId('textField.habitDescription');
  }

  get saveButton() {
    return this.byTestId('button.save');
  }

  async fillTitle(title: string) {
    await this.titleField.fill(title);
  }

  /** A tap on a control that reads as disabled (which Playwright's click refuses). */
  async tap(target: Locator) {
    // The page may still be moving in by its transition: measure until the box holds still.
    let box = await target.boundingBox();
    // Looks up to 40 times, 50 ms apart, so about two seconds at most. Two equal positions in a
    // row end the wait; a missing box never counts as still. A target that keeps moving is clicked
    // at its last measured place.
    for (let i = 0; i < 40; i++) {
      await this.page.waitForTimeout(50);
      const next = await target.boundingBox();
      const still = box !== null && next !== null && box.x === next.x && box.y === next.y;
      box = next;
      if (still) break;
    }
    if (box === null) throw new Error('not on screen');
    // A raw mouse click at the centre skips Playwright's check that the control is enabled.
    await this.page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  }

  async chooseWeekly() {
    await this.byTestId('type.weekly').click();
  }

  async chooseDaily() {
    await this.byTestId('type.daily').click();
  }

  /** Taps a weekday button by its English name. */
  async toggleDay(day: string) {
    await this.root.getByRole('button', { name: day, exact: true }).click();
  }

  async raiseGoal(times = 1) {
    for (let i = 0; i < times; i++)
      await this.root.getByRole('button', { name: 'Increment' }).click();
  }

  async customUnit(unit: string) {
    await this.byTestId('unit.custom').click();
    // Looked up from the page, since the dialog is not assumed to sit inside the editor's `root`.
    const field = this.page.getByTestId('editTextDialog_textInput');
    await field.fill(unit);
    await this.page.getByTestId('AddTextDialog_ok').click();
  }

  /** Opens the icon sheet from the icon tile. */
  async openIconSheet(): Promise<IconSheet> {
    await this.byTestId('tile.icon').click();
    const sheet = new IconSheet(this.page);
    await expect(sheet.root).toBeVisible();
    return sheet;
  }

  async addReminder(): Promise<ReminderSheet> {
    await this.byTestId('button.addReminder').click();
    const sheet = new ReminderSheet(this.page);
    await expect(sheet.root).toBeVisible();
    return sheet;
  }

  get reminderRows() {
    return this.root.getByTestId('reminderItem');
  }

  /**
   * Only clicks: a save may be refused and leave the editor open, so the caller checks the
   * outcome.
   */
  async save() {
    await this.saveButton.click();
  }

  async close() {
    await this.byTestId('app_toolbar_back').click();
  }
}

/**
 * The icon picker, searched from the page rather than from the editor. Its tabs and its colours
 * are both radios, told apart by their exact names.
 */
export class IconSheet {
  readonly root: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('iconPickerSheet');
  }

  tab(name: 'Icon' | 'Emoji') {
    return this.root.getByRole('radio', { name, exact: true });
  }

  async search(text: string) {
    await this.root.getByTestId('textField.searchIcon').fill(text);
  }

  cell(name: string) {
    return this.root.getByRole('option', { name, exact: true });
  }

  async pickColor(name: string) {
    await this.root.getByRole('radio', { name, exact: true }).click();
  }

  async choose() {
    await this.root.getByTestId('button.choose').click();
    // Waiting for the removal keeps the next step from hitting a sheet that is still closing.
    await expect(this.root).toHaveCount(0);
  }
}

export class ReminderSheet {
  readonly root: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('reminderEditor');
  }

  /** Turns the minute wheel by the given steps of five minutes with the keyboard. */
  async turnMinutes(steps: number) {
    const wheel = this.root.getByRole('spinbutton', { name: 'Minute' });
    // Read before any key press, as the expected end value is computed from it.
    const before = Number(await wheel.getAttribute('aria-valuenow'));
    await wheel.focus();
    for (let i = 0; i < steps; i++) {
      await wheel.press('ArrowDown');
      // Spaces the presses out, so that one doesn't arrive while the wheel is still turning from
      // the last.
      await this.page.waitForTimeout(250);
    }
    // Wraps at the hour: from 50, three steps give 65 % 60 = 5. `steps` must not be negative,
    // because the loop would then press nothing while the expected value still changes.
    await expect(wheel).toHaveAttribute('aria-valuenow', String((before + 5 * steps) % 60));
  }

  async toggleDay(day: string) {
    await this.root.getByRole('button', { name: day, exact: true }).click();
  }

  async note(text: string) {
    await this.root.getByTestId('textField.notificationNote').fill(text);
  }

  async confirm() {
    await this.root.getByTestId('button.saveReminder').click();
    await expect(this.root).toHaveCount(0);
  }
}
