import { focusByIdIfLost } from "./browserInput";

// What the focus does once the location dialog has faded out: it goes to the sentence only
// where it has nothing to stand on, never from a control the person has gone on to.

let page: HTMLElement;
beforeEach(() => {
  page = document.body.appendChild(document.createElement("div"));
  page.innerHTML = '<p id="sentence">Location services are off.</p><button>Quick settings</button>';
});
afterEach(() => page.remove());

it.each([
  { where: "on the page's body", focus: () => {}, lands: "sentence" },
  { where: "on a control", focus: () => page.querySelector("button")?.focus(), lands: "control" },
  {
    where: "on a control that has left the page",
    focus: () => {
      const gone = page.querySelector("button");
      gone?.focus();
      gone?.remove();
    },
    lands: "sentence",
  },
])("with the focus $where, it ends on the $lands", ({ focus, lands }) => {
  focus();
  focusByIdIfLost("sentence");
  const on = { P: "sentence", BUTTON: "control" }[document.activeElement?.tagName ?? ""];
  expect(on).toBe(lands);
});
