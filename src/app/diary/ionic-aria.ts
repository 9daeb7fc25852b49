/**
 * Two faults of Ionic's calendar markup that screen readers and axe report, mended in its shadow
 * DOM whenever it renders: the chosen day's button carries `aria-selected`, which a button may
 * not (it becomes `aria-pressed`), and the month-and-year button's name ("Show year picker")
 * does not contain the month and year it shows (they are put in front). Returns the disconnect.
 */
export function mendCalendarAria(datetime: HTMLElement): () => void {
  const root = datetime.shadowRoot;
  if (!root) return () => undefined;
  const mend = () => {
    for (const day of root.querySelectorAll('button.calendar-day[aria-selected]')) {
      day.setAttribute('aria-pressed', String(day.getAttribute('aria-selected') === 'true'));
      day.removeAttribute('aria-selected');
    }
    const toggle = root.querySelector('.calendar-month-year-toggle');
    const shown = toggle?.textContent?.trim();
    const name = toggle?.getAttribute('aria-label');
    if (toggle && shown && name && !name.startsWith(shown)) {
      toggle.setAttribute('aria-label', `${shown}, ${name}`);
    }
  };
  mend();
  const observer = new MutationObserver(mend);
  observer.observe(root, {
    subtree: true,
    childList: true,
    characterData: true,
    attributes: true,
    attributeFilter: ['aria-selected', 'aria-label'],
  });
  return () => observer.disconnect();
}

/**
 * Ionic's modal copies its `aria-label` to the dialog inside it once, when it is first made; a
 * dialog kept while the language changes would keep the name of the first language.
 */
export function nameDialog(modal: HTMLElement, name: string): void {
  modal.setAttribute('aria-label', name);
  modal.shadowRoot?.querySelector('[role="dialog"]')?.setAttribute('aria-label', name);
}
