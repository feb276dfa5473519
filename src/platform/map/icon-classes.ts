import type { MapIcon } from '../map-control';

/**
 * One style rule per distinct icon, shared by every marker that shows it: a marker is then a
 * bare element with a class, and hundreds of them cost no picture loads or inline styles each.
 */
const STYLE_ID = 'hl-map-icons';
const classesByDocument = new WeakMap<Document, Map<string, string>>();

/** A URL quoted for a style sheet, so that no character of it can end the rule. */
function cssUrl(url: string): string {
  return `url("${url.replace(/["\\]/g, '\\$&').replace(/[\n\r\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}")`;
}

function rule(name: string, icon: MapIcon): string {
  const { width, height } = icon.size;
  // A sprite shows at its own scale behind a window onto it; any other picture is fitted to the size.
  const placement = icon.imageOffset
    ? `background-position: ${icon.imageOffset.x}px ${icon.imageOffset.y}px;`
    : 'background-size: 100% 100%;';
  return `.${name} { width: ${width}px; height: ${height}px; background-image: ${cssUrl(icon.url)}; ${placement} }`;
}

/** The class that shows `icon`, its rule added to the document the first time it is asked for. */
export function iconClass(doc: Document, icon: MapIcon): string {
  let classes = classesByDocument.get(doc);
  if (!classes) {
    classes = new Map();
    classesByDocument.set(doc, classes);
  }
  const key = JSON.stringify([icon.url, icon.size.width, icon.size.height, icon.imageOffset?.x, icon.imageOffset?.y]);
  let name = classes.get(key);
  if (!name) {
    name = `hl-map-icon-${classes.size + 1}`;
    classes.set(key, name);
    let style = doc.getElementById(STYLE_ID);
    if (!style) {
      style = doc.createElement('style');
      style.id = STYLE_ID;
      doc.head.appendChild(style);
    }
    style.appendChild(doc.createTextNode(rule(name, icon) + '\n'));
  }
  return name;
}
