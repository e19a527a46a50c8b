/*
 * Renders a source's notification entries as buttons in one fixed panel on the page. The source
 * calls the redraw function it got from mountTray whenever its entries change. A click goes back
 * to the source's tap, which drops the entry and redraws, so the panel keeps no list of its own.
 */
import type { TrayEntry } from './push';

// The web build's stand-in for the system's notification shade: a panel at
// the top of the window. Entries cannot be dismissed (they are ongoing); a
// tap removes one and hands its payload to the tap handler.
interface TraySource {
  readonly entries: readonly TrayEntry[];
  tap(id: number): void;
}

/**
 * The panel ignores the pointer so that clicks between items reach the app beneath; each item
 * turns it back on.
 */
const STYLE = `
.q-tray { position: fixed; top: calc(6px + env(safe-area-inset-top)); left: 8px; right: 8px; z-index: 30002;
  display: flex; flex-direction: column; gap: 6px; pointer-events: none; font-family: 'Montserrat', sans-serif; }
.q-tray:empty { display: none; }
.q-tray-item { pointer-events: auto; display: block; width: 100%; text-align: left; border: 0; cursor: pointer;
  padding: 12px 14px; border-radius: 16px; background: #ffffff; color: #3f3f3f; font: inherit;
  box-shadow: 0 4px 14px rgba(0, 0, 0, 0.22); animation: q-tray-in 180ms ease-out; }
.q-tray-head { display: flex; align-items: center; gap: 6px; font-size: 12px; color: #696969; }
.q-tray-icon { width: 16px; height: 16px; border-radius: 4px; object-fit: contain; }
.q-tray-title { display: block; margin-top: 6px; font-size: 14px; font-weight: 700; }
.q-tray-body { display: block; margin-top: 2px; font-size: 14px; font-weight: 500; color: #545454; }
.ion-palette-dark .q-tray-item { background: #2a2a2a; color: #e9e9e9; }
.ion-palette-dark .q-tray-head { color: #a8a8a8; }
.ion-palette-dark .q-tray-body { color: #d3d3d3; }
@keyframes q-tray-in { from { transform: translateY(-12px); opacity: 0; } }
`;

let panel: HTMLElement | undefined;

function ensurePanel(): HTMLElement {
  // A panel that was taken out of the document is replaced by a new one, while the style element
  // is found by its id and not added twice.
  if (panel && panel.isConnected) return panel;
  if (!document.getElementById('q-tray-style')) {
    const style = document.createElement('style');
    style.id = 'q-tray-style';
    style.textContent = STYLE;
    document.head.appendChild(style);
  }
  panel = document.createElement('div');
  panel.className = 'q-tray';
  panel.setAttribute('role', 'region');
  panel.setAttribute('aria-label', 'Notifications');
  panel.dataset.testid = 'notification-tray';
  document.body.appendChild(panel);
  return panel;
}

/**
 * Local time on a 12-hour clock: 15:05 reads as 3:05 PM.
 */
function timeOf(at: number): string {
  return new Date(at).toLocaleTimeString('en-US', { hour: 'numeric', minute: '2-digit' });
}

function entryView(entry: TrayEntry, source: TraySource): HTMLElement {
  const item = document.createElement('button');
  item.type = 'button';
  item.className = 'q-tray-item';
  item.dataset.testid = 'notification';
  item.dataset.notificationId = String(entry.id);
  item.dataset.channelId = entry.channelId;
  item.dataset.ongoing = String(entry.ongoing);

  const head = document.createElement('span');
  head.className = 'q-tray-head';
  const icon = document.createElement('img');
  icon.className = 'q-tray-icon';
  icon.src = `${import.meta.env.BASE_URL}assets/icon/logo.png`;
  icon.alt = '';
  const app = document.createElement('span');
  app.textContent = `Quillory · ${timeOf(entry.postedAt)}`;
  head.append(icon, app);

  const title = document.createElement('span');
  title.className = 'q-tray-title';
  // Set as text, so markup in a message shows up literally.
  title.textContent = entry.title;
  const body = document.createElement('span');
  body.className = 'q-tray-body';
  body.textContent = entry.body;

  item.append(head, title, body);
  // Passes the id, not a position, because positions shift as entries come and go; tap ignores an
  // id that is no longer listed.
  item.addEventListener('click', () => source.tap(entry.id));
  return item;
}

/** Draws the tray from its source; returns the function that redraws it. */
export function mountTray(source: TraySource): () => void {
  // Mounting draws nothing by itself, so the caller has to run the returned function once for the
  // first picture.
  return () => {
    const host = ensurePanel();
    // Rebuilds every item in the source's order, which also replays the entry animation on each.
    // With no entries the panel is left empty and the :empty rule hides it.
    host.replaceChildren(...source.entries.map((entry) => entryView(entry, source)));
  };
}
