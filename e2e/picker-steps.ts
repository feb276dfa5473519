import type { Locator } from 'playwright-core';

/**
 * What of an open date picker's modal is cut off or out of place: a column or button not wholly
 * inside the modal, the modal not wholly on the screen, or a band of the modal under the picker.
 */
export async function pickerProblems(modal: Locator): Promise<string[]> {
  // Runs in the page: no named inner functions, which the test's compiler would wrap in a helper the page lacks.
  return modal.evaluate((element) => {
    const problems: string[] = [];
    const wrapper = element.shadowRoot!.querySelector('.modal-wrapper')!.getBoundingClientRect();
    const picker = element.querySelector('ion-datetime')!;
    if (wrapper.left < 0 || wrapper.right > innerWidth || wrapper.top < 0 || wrapper.bottom > innerHeight) problems.push('the modal runs off the screen');
    const parts = [...picker.shadowRoot!.querySelectorAll('ion-picker-column, ion-button, .calendar-body, .datetime-time')];
    for (const part of parts) {
      const box = part.getBoundingClientRect();
      const inside = box.left >= wrapper.left - 0.5 && box.right <= wrapper.right + 0.5 && box.top >= wrapper.top - 0.5 && box.bottom <= wrapper.bottom + 0.5;
      if (box.width > 0 && !inside) problems.push(`"${part.textContent?.trim().slice(0, 12) || part.className}" is cut off`);
    }
    const band = wrapper.bottom - picker.getBoundingClientRect().bottom;
    if (band > 1) problems.push(`a ${Math.round(band)} px band under the picker`);
    return problems;
  });
}

/** The texts of each wheel of a picker, left to right as the member sees them. */
export async function wheelColumns(modal: Locator): Promise<string[][]> {
  const columns = await modal.locator('ion-datetime ion-picker-column').evaluateAll((all) =>
    all
      .filter((column) => column.getBoundingClientRect().width > 0)
      .map((column) => ({ left: column.getBoundingClientRect().left, texts: [...column.querySelectorAll('ion-picker-column-option')].map((option) => option.textContent?.trim() ?? '') })),
  );
  return columns.sort((a, b) => a.left - b.left).map((column) => column.texts);
}

/** The years a picker's wheels offer, whichever column holds them. */
export async function yearsOffered(modal: Locator): Promise<number[]> {
  const texts = await modal.locator('ion-datetime ion-picker-column-option').allTextContents();
  return texts.flatMap((text) => (/^\d{4}/.test(text.trim()) ? [Number(text.trim().slice(0, 4))] : []));
}
