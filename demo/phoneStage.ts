// Where the demo's phone draws itself over the page: a frame bar on top, a notice when the
// address asked for what the demo cannot do, and one layer for the phone's stand-in screens.
// While a stand-in shows, the app's page under it is inert, the keyboard stays in the phone
// (its bar and the stand-in), and Escape is the phone's Back.
import { PHONE_STYLE } from "./phoneLook";

type Child = Node | string | false | undefined;

/** Attributes by name, and `on` for a click handler. */
interface Props {
  readonly [name: string]: string | boolean | undefined | (() => void);
}

/** An element with the given attributes (false and undefined left out) and children. */
export function h<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  props: Props = {},
  ...children: Child[]
): HTMLElementTagNameMap[K] {
  const made = document.createElement(tag);
  for (const [name, value] of Object.entries(props)) {
    if (typeof value === "function") made.addEventListener("click", value);
    else if (value === true) made.setAttribute(name, "");
    else if (typeof value === "string") made.setAttribute(name, value);
  }
  for (const child of children) {
    if (child !== false && child !== undefined) made.append(child);
  }
  return made;
}

/** A stand-in to show: `key` names it, so that a redraw of the same one keeps the focus. */
export interface StandIn {
  readonly key: string;
  readonly element: HTMLElement;
  /** The phone's Back (Escape): what it does on this stand-in. */
  readonly back: () => void;
}

const TAB_STOPS = "button:not([disabled]), input:not([disabled]), [tabindex]:not([tabindex='-1'])";

/** The elements Tab stops on inside `within`, in order: one radio button of each group. */
function tabStops(within: HTMLElement[]): HTMLElement[] {
  const stops: HTMLElement[] = [];
  const groups = new Set<string>();
  for (const part of within) {
    for (const each of part.querySelectorAll<HTMLElement>(TAB_STOPS)) {
      if (each instanceof HTMLInputElement && each.type === "radio") {
        const group = part.querySelectorAll<HTMLInputElement>(`input[name="${each.name}"]`);
        const stop = [...group].find((radio) => radio.checked) ?? group[0];
        if (each !== stop || groups.has(each.name)) continue;
        groups.add(each.name);
      }
      if (each.getClientRects().length > 0) stops.push(each);
    }
  }
  return stops;
}

/** The control a redraw should focus again: the one with the same `data-control`. */
function controlOf(element: Element | null): string | undefined {
  return element?.closest<HTMLElement>("[data-control]")?.dataset.control;
}

export class PhoneStage {
  readonly bar: HTMLElement;
  readonly notice: HTMLElement;
  private readonly frame: HTMLElement;
  private readonly layer: HTMLElement;
  private shown: StandIn | undefined;
  /** Where the keyboard was on the page before the first stand-in of a row showed. */
  private pageFocus: Element | null = null;
  /** Whether this stand-in has had a click: until then, a double click's second is not its. */
  private hasClick = false;
  private isEscapeTaken = false;

  constructor() {
    const style = h("style", { id: "demo-phone-style" }, PHONE_STYLE);
    document.head.append(style);
    this.bar = h("header", { class: "dp-bar", "data-testid": "demo-phone-bar" });
    this.notice = h("section", { class: "dp-notice", hidden: true, "aria-label": "Demo address" });
    this.layer = h("div", { class: "dp-layer", "data-testid": "demo-phone-screen" });
    this.frame = h("div", { id: "demo-phone", class: "dp" }, this.bar, this.notice, this.layer);
    this.layer.hidden = true;
    document.body.prepend(this.frame);
    // A double click that opened a stand-in lands its second click on it: a press that began
    // elsewhere is not this stand-in's.
    this.layer.addEventListener(
      "click",
      (event) => {
        if (event.detail > 1 && !this.hasClick) {
          event.preventDefault();
          event.stopPropagation();
          return;
        }
        this.hasClick = true;
      },
      true,
    );
    document.addEventListener("keydown", (event) => this.onKey(event), true);
    document.addEventListener(
      "keyup",
      (event) => {
        if (event.key === "Escape" && this.isEscapeTaken) {
          this.isEscapeTaken = false;
          event.stopPropagation();
        }
      },
      true,
    );
  }

  /** Shows `standIn` over the page, or the page alone. */
  show(standIn: StandIn | undefined): void {
    const previous = this.shown;
    const focusedControl = previous ? controlOf(document.activeElement) : undefined;
    this.shown = standIn;
    this.layer.replaceChildren(...(standIn ? [standIn.element] : []));
    this.layer.hidden = standIn === undefined;
    if (standIn?.key !== previous?.key) this.hasClick = false;
    if (!previous && standIn) this.pageFocus = document.activeElement;
    this.setPageInert(standIn !== undefined);
    if (standIn) {
      const control =
        standIn.key === previous?.key && focusedControl !== undefined
          ? standIn.element.querySelector<HTMLElement>(`[data-control="${focusedControl}"]`)
          : null;
      const again = control && (control.matches(TAB_STOPS) ? control : tabStops([control])[0]);
      (again ?? tabStops([standIn.element])[0])?.focus({ preventScroll: true });
    } else if (previous && this.pageFocus instanceof HTMLElement && this.pageFocus.isConnected) {
      this.pageFocus.focus({ preventScroll: true });
    }
  }

  /** Everything in the page but the phone's frame takes no input while a stand-in shows. */
  private setPageInert(isInert: boolean): void {
    for (const child of document.body.children) {
      if (child !== this.frame && child instanceof HTMLElement) child.inert = isInert;
    }
  }

  private onKey(event: KeyboardEvent): void {
    const shown = this.shown;
    if (!shown) return;
    if (event.key === "Escape") {
      event.preventDefault();
      event.stopPropagation();
      this.isEscapeTaken = true;
      shown.back();
    } else if (event.key === "Tab") {
      // Tab goes round the phone's bar and the stand-in, never out to the page or the browser.
      const stops = tabStops([this.bar, this.notice, this.layer]);
      const at = stops.indexOf(document.activeElement as HTMLElement);
      const next = event.shiftKey
        ? at <= 0
          ? stops[stops.length - 1]
          : undefined
        : at === -1 || at === stops.length - 1
          ? stops[0]
          : undefined;
      if (next) {
        event.preventDefault();
        next.focus({ preventScroll: true });
      }
    }
  }
}
