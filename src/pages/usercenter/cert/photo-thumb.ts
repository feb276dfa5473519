import { Component, input } from '@angular/core';

/** One picture of a preview, shown small at the start of its row. */
@Component({
  selector: 'app-photo-thumb',
  template: `<img [src]="src()" alt="" />`,
  styles: `
    :host { display: inline-block; margin: 4px 8px 4px 0; }
    img { display: block; width: 56px; height: 56px; object-fit: cover; border-radius: 4px; }
  `,
})
export class PhotoThumb {
  readonly src = input.required<string>();
}
