// How the demo's phone looks: its frame bar, and stand-ins drawn as Android 12's own system
// dialogs, quick settings, Settings pages and home screen, in the phone's light or dark theme.
// Nothing in it looks like the app's own dialog, so that what is the phone's is plain to see.

/** The one style sheet of the demo's phone, put into the page once. */
export const PHONE_STYLE = `
.dp {
  --dp-surface: #ffffff;
  --dp-page: #f8fafd;
  --dp-text: #1f1f1f;
  --dp-quiet: #444746;
  --dp-accent: #0b57d0;
  --dp-tonal: #d3e3fd;
  --dp-on-tonal: #041e49;
  --dp-off: #e1e3e1;
  --dp-outline: #747775;
  --dp-scrim: rgba(0, 0, 0, 0.32);
  color-scheme: light;
  font-family: "Google Sans", Roboto, "Noto Sans", Arial, sans-serif;
  -webkit-tap-highlight-color: transparent;
}
@media (prefers-color-scheme: dark) {
  .dp {
    --dp-surface: #2b2930;
    --dp-page: #131316;
    --dp-text: #e3e3e3;
    --dp-quiet: #c4c7c5;
    --dp-accent: #a8c7fa;
    --dp-tonal: #0842a0;
    --dp-on-tonal: #d3e3fd;
    --dp-off: #444746;
    --dp-outline: #8e918f;
    --dp-scrim: rgba(0, 0, 0, 0.6);
    color-scheme: dark;
  }
}
.dp, .dp * { box-sizing: border-box; }
.dp [hidden] { display: none !important; }
.dp-visually-hidden {
  position: absolute;
  width: 1px;
  height: 1px;
  overflow: hidden;
  clip-path: inset(50%);
  white-space: nowrap;
}
:where(.dp) button { font: inherit; color: inherit; cursor: pointer; }
.dp :focus-visible { outline: 3px solid #a8c7fa; outline-offset: 2px; }
.dp-layer :focus-visible { outline-color: var(--dp-accent); }

#demo-phone {
  position: fixed;
  inset: 0;
  z-index: 2147483647;
  display: flex;
  flex-direction: column;
  pointer-events: none;
}
#demo-phone > * { pointer-events: auto; }

.dp-bar {
  display: flex;
  align-items: center;
  gap: 4px;
  min-height: 36px;
  padding: 2px 4px 2px 10px;
  background: #1b1b1f;
  color: #ffffff;
  font-size: 12px;
  line-height: 16px;
}
.dp-bar-text { flex: 1; margin: 0; min-width: 0; }
.dp-bar-state { display: block; color: #c7c7cc; }
.dp-bar button {
  flex: none;
  min-width: 32px;
  height: 32px;
  padding: 0 8px;
  border: none;
  border-radius: 16px;
  background: transparent;
  color: #ffffff;
  font-size: 12px;
}
.dp-bar button:hover, .dp-bar button[aria-expanded="true"] { background: #3a3a40; }

.dp-notice {
  display: flex;
  align-items: flex-start;
  gap: 8px;
  padding: 8px 8px 8px 12px;
  background: #fef7e0;
  color: #3c2a00;
  font-size: 13px;
  line-height: 18px;
  border-bottom: 1px solid #d9b45a;
}
.dp-notice h2 { margin: 0; font-size: 13px; font-weight: 700; }
.dp-notice ul { margin: 2px 0 0; padding-left: 18px; }
.dp-notice > div { flex: 1; min-width: 0; overflow-wrap: anywhere; }
.dp-notice button {
  flex: none;
  padding: 6px 12px;
  border: 1px solid #7a5c00;
  border-radius: 16px;
  background: transparent;
}

.dp-layer { position: relative; flex: 1; min-height: 0; color: var(--dp-text); }
.dp-scrim {
  position: absolute;
  inset: 0;
  display: flex;
  align-items: center;
  justify-content: center;
  padding: 16px;
  background: var(--dp-scrim);
}

.dp-dialog {
  width: 100%;
  max-width: 340px;
  max-height: 100%;
  overflow-y: auto;
  padding: 24px;
  border-radius: 28px;
  background: var(--dp-surface);
  font-size: 14px;
  line-height: 20px;
}
.dp-dialog h2 {
  margin: 12px 0 16px;
  font-size: 20px;
  line-height: 28px;
  font-weight: 400;
  text-align: center;
}
.dp-dialog-icon { display: block; margin: 0 auto; width: 28px; height: 28px; fill: var(--dp-accent); }
.dp-choices { display: flex; justify-content: center; gap: 24px; margin: 0 0 20px; padding: 0; border: none; }
.dp-choice { display: flex; flex-direction: column; align-items: center; gap: 8px; cursor: pointer; }
.dp-choice input { position: absolute; opacity: 0; width: 1px; height: 1px; }
.dp-choice-picture {
  display: flex;
  align-items: center;
  justify-content: center;
  width: 72px;
  height: 72px;
  border-radius: 50%;
  background: var(--dp-off);
  border: 3px solid transparent;
}
.dp-choice-picture::after { content: ""; border-radius: 50%; background: var(--dp-accent); }
.dp-precise .dp-choice-picture::after { width: 14px; height: 14px; }
.dp-approximate .dp-choice-picture::after { width: 44px; height: 44px; opacity: 0.45; }
.dp-choice input:checked + .dp-choice-picture { border-color: var(--dp-accent); background: var(--dp-tonal); }
.dp-choice input:focus-visible + .dp-choice-picture { outline: 3px solid var(--dp-accent); outline-offset: 2px; }
.dp-stacked {
  display: block;
  width: 100%;
  margin: 8px 0 0;
  padding: 12px;
  border: none;
  border-radius: 20px;
  background: var(--dp-tonal);
  color: var(--dp-on-tonal);
  font-size: 14px;
  font-weight: 500;
}

.dp-google { border-radius: 28px; }
.dp-google h2 { text-align: left; margin: 8px 0 12px; font-size: 22px; }
.dp-google-mark { margin: 0; font-size: 22px; font-weight: 700; color: var(--dp-accent); }
.dp-actions { display: flex; justify-content: flex-end; gap: 8px; margin-top: 20px; }
.dp-text-button {
  padding: 10px 12px;
  border: none;
  border-radius: 20px;
  background: transparent;
  color: var(--dp-accent);
  font-weight: 500;
}

.dp-shade {
  position: absolute;
  inset: 0;
  background: var(--dp-scrim);
}
.dp-shade-panel {
  padding: 16px 16px 24px;
  border-radius: 0 0 28px 28px;
  background: #1b1b1f;
  color: #e3e3e3;
}
.dp-shade-panel h2 { margin: 0 0 12px; font-size: 14px; font-weight: 500; }
.dp-tiles { display: grid; grid-template-columns: 1fr 1fr; gap: 8px; }
.dp-tile {
  display: flex;
  flex-direction: column;
  align-items: flex-start;
  padding: 12px 16px;
  border: none;
  border-radius: 20px;
  background: #303034;
  color: #e3e3e3;
  text-align: left;
  font-size: 14px;
}
.dp-tile[aria-pressed="true"] { background: #a8c7fa; color: #062e6f; }
.dp-tile-state { font-size: 12px; }

.dp-screen {
  position: absolute;
  inset: 0;
  overflow-y: auto;
  background: var(--dp-page);
}
.dp-app-bar { display: flex; align-items: center; height: 56px; padding: 0 4px; }
.dp-icon-button {
  width: 48px;
  height: 48px;
  border: none;
  border-radius: 24px;
  background: transparent;
  font-size: 22px;
}
.dp-screen h2 { margin: 8px 24px 24px; font-size: 36px; line-height: 44px; font-weight: 400; }
.dp-screen h3 { margin: 0 24px 8px; font-size: 14px; font-weight: 500; color: var(--dp-accent); }
.dp-main-switch {
  display: flex;
  align-items: center;
  justify-content: space-between;
  width: calc(100% - 32px);
  margin: 0 16px 16px;
  padding: 18px 24px;
  border: none;
  border-radius: 28px;
  background: var(--dp-off);
  color: var(--dp-text);
  font-size: 20px;
  text-align: left;
}
.dp-main-switch[aria-checked="true"] { background: var(--dp-tonal); color: var(--dp-on-tonal); }
.dp-row {
  display: flex;
  align-items: center;
  gap: 16px;
  width: 100%;
  min-height: 72px;
  padding: 12px 24px;
  border: none;
  background: transparent;
  color: var(--dp-text);
  text-align: left;
  font-size: 18px;
  line-height: 24px;
}
.dp-row:hover { background: rgba(128, 128, 128, 0.12); }
.dp-row-text { flex: 1; min-width: 0; }
.dp-row-summary { display: block; font-size: 14px; line-height: 20px; color: var(--dp-quiet); }
.dp-row input[type="radio"] { width: 20px; height: 20px; margin: 0; accent-color: var(--dp-accent); }
.dp-row[aria-disabled="true"] { opacity: 0.55; cursor: default; }
.dp-switch {
  flex: none;
  position: relative;
  width: 52px;
  height: 32px;
  border-radius: 16px;
  border: 2px solid var(--dp-outline);
  background: var(--dp-off);
}
.dp-switch::after {
  content: "";
  position: absolute;
  top: 6px;
  left: 6px;
  width: 16px;
  height: 16px;
  border-radius: 50%;
  background: var(--dp-outline);
}
[aria-checked="true"] > .dp-switch { border-color: var(--dp-accent); background: var(--dp-accent); }
[aria-checked="true"] > .dp-switch::after { left: 22px; top: 2px; width: 24px; height: 24px; background: var(--dp-surface); }
.dp-page-text { margin: 8px 24px; }
.dp-app-header { display: flex; flex-direction: column; align-items: center; gap: 8px; margin: 0 0 16px; }
.dp-app-header p { margin: 0; font-size: 24px; }

.dp-home {
  position: absolute;
  inset: 0;
  display: flex;
  align-content: flex-start;
  flex-wrap: wrap;
  gap: 24px;
  padding: 48px 24px;
  background: linear-gradient(160deg, #1d3557 0%, #16324f 45%, #0b1d2e 100%);
}
.dp-home-icon {
  display: flex;
  flex-direction: column;
  align-items: center;
  gap: 6px;
  width: 80px;
  padding: 4px;
  border: none;
  border-radius: 16px;
  background: transparent;
  color: #ffffff;
  font-size: 13px;
  text-shadow: 0 1px 3px rgba(0, 0, 0, 0.8);
}
.dp-home-picture {
  display: flex;
  align-items: center;
  justify-content: center;
  width: 56px;
  height: 56px;
  border-radius: 50%;
  font-size: 30px;
  text-shadow: none;
}
.dp-app-icon { background: #ffb74d; }
.dp-settings-icon { background: #d3e3fd; color: #041e49; }
`;
