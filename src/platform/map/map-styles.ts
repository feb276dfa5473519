/** The map builds its own elements outside any component, so it brings its styles along, once per document. */
const STYLE_ID = 'hl-map-styles';

/**
 * The layers ignore the pointer, while markers, info windows and zoom buttons take it back, so a
 * press on empty map falls through the layers to what lies beneath. Without touch-action: none the
 * browser would scroll or zoom the page itself and cancel the pointer events that MapGestures
 * follows. BrowserMarker.placeAt owns the transform of a marker, counted from its left and top of
 * 0, so the bounce must sit on a layer and the raise on the icon: on the marker itself either
 * would compete with its placement. The shadow's margins are minus half its 10 by 4 px, which
 * centres it on the anchor.
 */
const CSS = `
.hl-map {
  position: relative;
  width: 100%;
  height: 100%;
  overflow: hidden;
  touch-action: none;
  user-select: none;
  -webkit-user-select: none;
  -webkit-tap-highlight-color: transparent;
  -webkit-touch-callout: none;
  background: #f2efe9;
  font-family: -apple-system, 'PingFang SC', 'Noto Sans CJK SC', 'Noto Sans SC', sans-serif;
}
.hl-map-base, .hl-map-layer {
  position: absolute;
  left: 0;
  top: 0;
  width: 100%;
  height: 100%;
}
.hl-map-layer { pointer-events: none; }
.hl-map-marker {
  position: absolute;
  left: 0;
  top: 0;
  pointer-events: auto;
  cursor: pointer;
}
/* The 40 px marker takes taps on a 44 px pad around it. */
.hl-map-marker::after {
  content: '';
  position: absolute;
  inset: -2px;
}
.hl-map-marker-icon {
  display: block;
  background-repeat: no-repeat;
  transition: transform 0.15s ease-out;
  -webkit-user-drag: none;
}
/* One layer moves every bouncing marker at once: the compositor runs it, and idle frames cost nothing however many there are. */
.hl-map-bounce { animation: hl-map-bounce 1.1s ease-in-out infinite; will-change: transform; }
.hl-map-marker.hl-map-raised .hl-map-marker-icon { transform: translateY(-16px); }
.hl-map-marker-shadow {
  position: absolute;
  width: 10px;
  height: 4px;
  margin: -2px 0 0 -5px;
  border-radius: 50%;
  background: rgba(0, 0, 0, 0.35);
  display: none;
}
.hl-map-raised .hl-map-marker-shadow { display: block; }
@keyframes hl-map-bounce {
  0%, 100% { transform: translateY(0); animation-timing-function: ease-out; }
  45% { transform: translateY(-14px); animation-timing-function: ease-in; }
  70% { transform: translateY(0); }
  82% { transform: translateY(-4px); }
}
.hl-map-info {
  position: absolute;
  left: 0;
  top: 0;
  pointer-events: auto;
  cursor: auto;
  user-select: text;
  -webkit-user-select: text;
}
.hl-map-info-box {
  position: relative;
  box-sizing: border-box;
  min-width: 150px;
  padding: 10px 30px 10px 12px;
  border-radius: 10px;
  background: #fff;
  color: #333;
  font-size: 14px;
  line-height: 1.45;
  box-shadow: 0 2px 10px rgba(0, 0, 0, 0.22);
}
.hl-map-info-title {
  margin-bottom: 4px;
  font-size: 15px;
  font-weight: 600;
  color: #222;
}
.hl-map-info-content { word-break: break-all; }
.hl-map-info-close {
  position: absolute;
  top: 0;
  right: 0;
  width: 44px;
  height: 44px;
  padding: 0;
  border: 0;
  background: none;
  color: #6e6e6e;
  font-size: 20px;
  line-height: 44px;
  cursor: pointer;
}
.hl-map-info-tail {
  position: absolute;
  left: 50%;
  bottom: -8px;
  width: 0;
  height: 0;
  margin-left: -8px;
  border-left: 8px solid transparent;
  border-right: 8px solid transparent;
  border-top: 9px solid #fff;
  filter: drop-shadow(0 2px 1px rgba(0, 0, 0, 0.12));
}
.hl-map-nav {
  position: absolute;
  display: flex;
  flex-direction: column;
  border-radius: 6px;
  background: #fff;
  box-shadow: 0 1px 5px rgba(0, 0, 0, 0.25);
  overflow: hidden;
  pointer-events: auto;
}
.hl-map-nav button {
  width: 44px;
  height: 44px;
  padding: 0;
  border: 0;
  background: #fff;
  color: #444;
  font-size: 22px;
  line-height: 44px;
  cursor: pointer;
}
.hl-map-nav button + button { border-top: 1px solid #e5e5e5; }
.hl-map-nav button:disabled { color: #c8c8c8; cursor: default; }
`;

/**
 * The style element in the document is itself the record that the work is done, so there is no
 * flag to keep in step, and each document is judged on its own. If the element is removed, the
 * next call adds it again.
 */
export function ensureMapStyles(doc: Document): void {
  if (doc.getElementById(STYLE_ID)) {
    return;
  }
  const style = doc.createElement('style');
  // The lookup above searches for this id; without it every call would append another copy of the
  // sheet.
  style.id = STYLE_ID;
  style.textContent = CSS;
  // Going in at the end of the head, the sheet comes after those already there, so at equal
  // specificity its rules win over theirs.
  doc.head.appendChild(style);
}
