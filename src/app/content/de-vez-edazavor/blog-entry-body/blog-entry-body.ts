import { ChangeDetectionStrategy, Component, input, ViewEncapsulation } from '@angular/core';
import { UnescapePipe } from '../../../core/services/unescape-pipe';
import { InertLinks } from '../../inert-links';
import { BLOG_ENTRY_STYLES } from './blog-entry-styles';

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
  styles: BLOG_ENTRY_STYLES,
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [UnescapePipe, InertLinks],
})
export class BlogEntryBody {
  readonly entry = input<string | undefined>('');
}
