import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { UnescapePipe } from '../../../core/services/unescape-pipe';
import { InertLinks } from '../../inert-links';

/**
 * A blog entry's body. Its markup arrives written as character references: `unescape` turns them
 * back into markup, and Angular's sanitiser removes active content before it is inserted.
 */
@Component({
  selector: 'app-blog-entry-body',
  template: `<div
    class="entry-body"
    data-testid="entry-body"
    appInertLinks
    [innerHTML]="entry() | unescape"
  ></div>`,
  styles: `
    .entry-body {
      text-align: justify;
      overflow-wrap: anywhere;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [UnescapePipe, InertLinks],
})
export class BlogEntryBody {
  readonly entry = input<string | undefined>('');
}
