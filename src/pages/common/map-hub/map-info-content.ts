import { MapPoi } from '../../../services/models/map-poi';

/**
 * The content of a marker's info window: the title as heading, the address, and a centred line
 * with one button when a button text is given. Server texts go in as plain text, never as markup.
 */
export function infoWindowContent(doc: Document, title: string, address: string, buttonText: string, action: () => void): HTMLElement {
  const block = doc.createElement('div');
  block.className = 'hub-info';
  const heading = doc.createElement('h4');
  heading.className = 'hub-info-title';
  heading.textContent = title ?? '';
  const paragraph = doc.createElement('p');
  paragraph.className = 'hub-info-address';
  paragraph.textContent = address ?? '';
  const line = doc.createElement('div');
  line.className = 'hub-info-actions';
  if (buttonText) {
    const button = doc.createElement('button');
    button.type = 'button';
    button.className = 'hub-info-button';
    button.textContent = buttonText;
    button.addEventListener('click', () => action());
    line.appendChild(button);
  }
  block.append(heading, paragraph, line);
  return block;
}

/** A technician's heading: the title, with the skill tags in brackets when there are any. */
export function workerHeading(poi: MapPoi): string {
  const title = poi.title ?? '';
  return poi.tags ? `${title} [${poi.tags}]` : title;
}
